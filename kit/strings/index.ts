export { strings, createStrings, type Strings, type StringRegistry } from './strings';
export { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './languageCodes';
export type { StringKey, StringTable } from './stringTable';
export type { FormatValues } from './formatString';
export { decimalText } from './decimalText';
export { OWN_NAMES } from './ownNames';
export { useCurrentTableSettled } from './useCurrentTable';
export { keepDocumentLanguage } from './documentLanguage';
