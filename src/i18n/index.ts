export type { Message, MessageParams, PluralForms } from './catalog';
export { pluralCategories } from './catalog';
export { en, type Catalog, type MessageKey, type PluralKey, type TextKey } from './en';
export { ar } from './ar';
export type { Language, Translator } from './translator';
export {
  buildTranslator,
  languageOf,
  t,
  tPlural,
  translator,
  chooseMessages,
  type MessageOverrides,
} from './select';
export { localDateLine } from './dates';
