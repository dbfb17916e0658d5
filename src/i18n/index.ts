export type { Message, MessageParams, PluralForms } from './catalog';
export { pluralCategories } from './catalog.ts';
export { en, type Catalog, type MessageKey, type PluralKey, type TextKey } from './en.ts';
export { ar } from './ar.ts';
export type { Language, Translator } from './translator';
export {
  buildTranslator,
  languageOf,
  localDigits,
  t,
  tPlural,
  translator,
  chooseMessages,
  perLanguage,
  type MessageOverrides,
} from './select.ts';
export { localDateLine } from './dates.ts';
