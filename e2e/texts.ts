// The runtime's texts as the app shows them in a browser language, for tests that run in both.
import { ar, buildTranslator, en, type TextKey } from '../src/i18n';

export const textsFor = (locale: string) => buildTranslator(locale);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the text of `key` exactly, in English or in Arabic. */
export function inEither(key: TextKey): RegExp {
  return new RegExp(`^(${escape(en[key])}|${escape(ar[key])})$`);
}
