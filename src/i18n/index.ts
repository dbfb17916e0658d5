export type { Message } from './catalog';
export { pluralCategories } from './catalog.ts';
export { en, type MessageKey, type TextKey } from './en.ts';
export { ar } from './ar.ts';
export {
  buildTranslator,
  localDigits,
  t,
  tPlural,
  chooseMessages,
  perLanguage,
  type MessageOverrides,
} from './select.ts';
export { localDateLine, prepareFormats } from './dates.ts';
