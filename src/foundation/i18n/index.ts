export { interpolate, type InterpolationValues } from './interpolate';
export {
  detectLang,
  FALLBACK_LANG,
  getLang,
  getLangOverride,
  isLang,
  LANG_LABELS,
  LANGS,
  LANGUAGE_STORAGE_KEY,
  normalizeLang,
  setLangOverride,
  subscribeLang,
  type Lang,
  type LangListener,
} from './lang';
export { connectLanguageStorage } from './languageStorage';
export { strings, type StringKey } from './strings';
export {
  lookupText,
  t,
  useLang,
  useT,
  useTextTable,
  type Lookup,
  type TextTable,
  type Translate,
} from './t';
