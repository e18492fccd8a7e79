import { useMemo, useSyncExternalStore } from 'react';

import { interpolate, type InterpolationValues } from './interpolate';
import { FALLBACK_LANG, getLang, subscribeLang, type Lang } from './lang';
import { strings, type StringKey } from './strings';

/** A text table by language; a language or key it lacks falls through to the next choice. */
export type TextTable<Key extends string = string> = Readonly<
  Partial<Record<Lang, Readonly<Record<Key, string>>>>
>;

/**
 * Every lookup takes the key of its own table, then the Portuguese text written at the call
 * (used only when no table has the key), then the placeholder values.
 */
export type Lookup<Key extends string> = (
  key: Key,
  fallback?: string,
  values?: InterpolationValues,
) => string;

export type Translate = Lookup<StringKey>;

/**
 * The one lookup of every table: the text of `lang`, else English, else the fallback, else the
 * key. An empty text counts as missing, so a blank entry never shows as a blank label.
 */
export function lookupText<Key extends string>(
  table: TextTable<Key>,
  lang: Lang,
  key: Key,
  fallback?: string,
  values?: InterpolationValues,
): string {
  const text = table[lang]?.[key] || table[FALLBACK_LANG]?.[key] || fallback || key;
  return interpolate(text, values);
}

export function t(key: StringKey, fallback?: string, values?: InterpolationValues): string {
  return lookupText(strings, getLang(), key, fallback, values);
}

/** The current language; the calling component redraws when it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribeLang, getLang, getLang);
}

/** The lookup of `table` in the language the component last drew in, renewed when it changes. */
export function useTextTable<Key extends string>(table: TextTable<Key>): Lookup<Key> {
  const lang = useLang();
  return useMemo<Lookup<Key>>(
    () => (key, fallback, values) => lookupText(table, lang, key, fallback, values),
    [table, lang],
  );
}

/** `t` bound to the language the component last drew in, renewed when it changes. */
export function useT(): Translate {
  return useTextTable(strings);
}
