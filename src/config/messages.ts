// The project file's "messages": its own wording of the runtime's texts, per language. Each key must be one
// of the runtime's, of the same kind (plain or plural), using no `{name}` place the runtime does not fill.
// Any language may be reworded: a device in that language reads the English texts with the project's own
// in their place, its plural texts in the plural forms that language has.
import { en, pluralCategories, type Message, type MessageKey, type MessageOverrides } from '../i18n/index.ts';
import { describe, fail, obj, type Obj, type Reader } from './schema.ts';

/** A language as the device names it first: a lower-case ISO 639 code ("fr", "ar", "fil"). */
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

function pluralFormsOf(language: string): readonly string[] {
  return new Intl.PluralRules(language).resolvedOptions().pluralCategories;
}

export function readMessageOverrides(r: Reader, root: Obj): MessageOverrides {
  if (!('messages' in root) || root['messages'] === null) return Object.freeze({});
  const byLanguage = obj(r, root['messages'], '$.messages');
  const out: Record<string, Partial<Record<MessageKey, Message>>> = {};
  for (const [language, table] of Object.entries(byLanguage)) {
    const path = `$.messages.${language}`;
    if (!LANGUAGE_CODE.test(language) || Intl.PluralRules.supportedLocalesOf(language).length === 0)
      fail(r, path, 'unknown language; expected a lower-case language code such as "en", "ar" or "fr"');
    const forms = pluralFormsOf(language);
    const texts: Partial<Record<MessageKey, Message>> = {};
    for (const [key, value] of Object.entries(obj(r, table, path)))
      texts[knownKey(r, key, path)] = readMessage(
        r,
        key as MessageKey,
        value,
        `${path}[${JSON.stringify(key)}]`,
        forms,
      );
    out[language] = Object.freeze(texts);
  }
  return Object.freeze(out);
}

function knownKey(r: Reader, key: string, path: string): MessageKey {
  if (!Object.hasOwn(en, key)) fail(r, `${path}[${JSON.stringify(key)}]`, 'unknown message key');
  return key as MessageKey;
}

function readMessage(
  r: Reader,
  key: MessageKey,
  value: unknown,
  path: string,
  languageForms: readonly string[],
): Message {
  const original: Message = en[key];
  if (typeof original === 'string') {
    if (typeof value !== 'string') fail(r, path, `expected a string, found ${describe(value)}`);
    checkPlaces(r, value, original, path);
    return value;
  }
  const forms = obj(r, value, path);
  if (typeof forms['other'] !== 'string') fail(r, `${path}.other`, 'missing required plural form');
  for (const [category, text] of Object.entries(forms)) {
    if (!(pluralCategories as readonly string[]).includes(category))
      fail(r, `${path}.${category}`, `unknown plural form; expected one of ${pluralCategories.join(', ')}`);
    // A form the language never picks would never be shown: most likely a text meant for another one.
    if (!languageForms.includes(category))
      fail(
        r,
        `${path}.${category}`,
        `this language has no plural form "${category}"; its forms are ${languageForms.join(', ')}`,
      );
    if (typeof text !== 'string')
      fail(r, `${path}.${category}`, `expected a string, found ${describe(text)}`);
    checkPlaces(r, text, original.other, `${path}.${category}`);
  }
  return Object.freeze({ ...forms }) as Message;
}

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);

function checkPlaces(r: Reader, text: string, original: string, path: string) {
  const known = new Set(places(original));
  const unknown = places(text).find((p) => !known.has(p));
  if (unknown !== undefined)
    fail(
      r,
      path,
      `unknown place {${unknown}}; this text fills ${known.size ? [...known].map((p) => `{${p}}`).join(', ') : 'none'}`,
    );
}
