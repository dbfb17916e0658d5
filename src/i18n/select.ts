// The app's language, chosen once at start-up from the same locale rule as the layout direction. Every
// language but Arabic reads the English texts, with the project's own texts for the device's language.
import { ar } from './ar.ts';
import type { Message } from './catalog';
import { en, type Catalog, type MessageKey, type PluralKey, type TextKey } from './en.ts';
import { createTranslator, type Language, type Translator } from './translator.ts';
import type { MessageParams } from './catalog';

/** The project file's own texts per language code ("en", "ar", "fr"), already checked against the keys. */
export type MessageOverrides = Readonly<Record<string, Partial<Record<MessageKey, Message>>>>;

const catalogs: Readonly<Record<Language, Catalog>> = { en, ar };

export function languageOf(localeTag: string): Language {
  return localeTag.split(/[-_]/)[0]?.toLowerCase() === 'ar' ? 'ar' : 'en';
}

export function buildTranslator(localeTag: string, overrides: MessageOverrides = {}): Translator {
  const language = languageOf(localeTag);
  const code = localeTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  const own = Object.hasOwn(overrides, code) ? overrides[code] : undefined;
  const catalog = { ...catalogs[language], ...own } as Catalog;
  // English texts count the American way, unless the project wrote the device's language itself.
  const locale = language === 'en' && (own === undefined || code === 'en') ? 'en-US' : localeTag;
  return createTranslator(language, locale, catalog);
}

let current: Translator = buildTranslator('en-US');

/** Chooses the texts for the rest of the run; called before the first page is built. */
export function chooseMessages(localeTag: string, overrides?: MessageOverrides): Translator {
  current = buildTranslator(localeTag, overrides);
  return current;
}

export function translator(): Translator {
  return current;
}

export const t = (key: TextKey, params?: MessageParams): string => current.text(key, params);

/** Digits of a formatted value (a time, a speed) in the locale's digits. */
export const localDigits = (text: string): string => current.digits(text);

export const tPlural = (key: PluralKey, count: number, params?: MessageParams): string =>
  current.plural(key, count, params);

/** A value built from the texts once per chosen language, for texts that are compared by identity. */
export function perLanguage<T>(build: () => T): () => T {
  let builtFor: Translator | undefined;
  let value: T;
  return () => {
    if (builtFor !== current) {
      value = build();
      builtFor = current;
    }
    return value;
  };
}
