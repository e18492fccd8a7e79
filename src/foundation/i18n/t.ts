import { useMemo, useSyncExternalStore } from 'react';

import { interpolate, type InterpolationValues } from './interpolate';
import { FALLBACK_LANG, getLang, subscribeLang, type Lang } from './lang';
import { strings } from './strings';

/** A text table by language; a language or key it lacks falls through to the next choice. */
export type TextTable = Readonly<Partial<Record<Lang, Readonly<Record<string, string>>>>>;

export type Translate = (key: string, values?: InterpolationValues, fallback?: string) => string;

/** The text of `lang`, else English, else the fallback, else the key; an empty text counts. */
export function lookupText(
  table: TextTable,
  lang: Lang,
  key: string,
  values?: InterpolationValues,
  fallback?: string,
): string {
  const text = table[lang]?.[key] ?? table[FALLBACK_LANG]?.[key] ?? fallback ?? key;
  return values ? interpolate(text, values) : text;
}

export function t(key: string, values?: InterpolationValues, fallback?: string): string {
  return lookupText(strings, getLang(), key, values, fallback);
}

/** The current language; the calling component redraws when it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribeLang, getLang, getLang);
}

/** `t` bound to the language the component last drew in, renewed when it changes. */
export function useT(): Translate {
  const lang = useLang();
  return useMemo<Translate>(
    () => (key, values, fallback) => lookupText(strings, lang, key, values, fallback),
    [lang],
  );
}
