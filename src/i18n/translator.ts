// Turns a message key into the text of the chosen language: `{name}` places filled in, counts and numbers
// written the language's way, the plural form picked by the language's rules.
import type { MessageParams, PluralForms } from './catalog';
import type { Catalog, PluralKey, TextKey } from './en';

export type Language = 'en' | 'ar';

export interface Translator {
  readonly language: Language;
  /** The BCP 47 tag numbers, plurals and dates are written for. */
  readonly locale: string;
  text(key: TextKey, params?: MessageParams): string;
  plural(key: PluralKey, count: number, params?: MessageParams): string;
  number(value: number): string;
  /** The same text with its digits written in the locale's digits (Arabic-Indic for ar-EG, say). */
  digits(text: string): string;
  /** Builds the number and plural formats now, while nothing waits, rather than on first use. */
  prepare(): void;
}

export function createTranslator(language: Language, locale: string, catalog: Catalog): Translator {
  // Built on first use: the first Intl object of a run loads the locale's data, which would otherwise delay
  // the first frame, whose texts need neither.
  let numberFormat: Intl.NumberFormat | undefined;
  let pluralRules: Intl.PluralRules | undefined;
  const numbers = {
    format: (value: number) => (numberFormat ??= new Intl.NumberFormat(locale)).format(value),
  };
  const plurals = { select: (count: number) => (pluralRules ??= new Intl.PluralRules(locale)).select(count) };
  const fill = (template: string, params: MessageParams | undefined): string =>
    params === undefined
      ? template
      : template.replace(/\{(\w+)\}/g, (whole, name: string) => {
          const value = params[name];
          if (value === undefined) return whole;
          return typeof value === 'number' ? numbers.format(value) : value;
        });
  return {
    language,
    locale,
    text: (key, params) => fill(catalog[key], params),
    plural: (key, count, params) => {
      const forms: PluralForms = catalog[key];
      const form = forms[plurals.select(count)] ?? forms.other;
      return fill(form, { ...params, count });
    },
    number: (value) => numbers.format(value),
    digits: (text) => text.replace(/[0-9]/g, (d) => numbers.format(Number(d))),
    prepare: () => {
      numbers.format(0);
      plurals.select(0);
    },
  };
}
