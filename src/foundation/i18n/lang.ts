import { localeService as defaultLocaleService, type LocaleService } from '@/platform/locale';

export const LANGS = ['pt', 'en', 'es', 'fr', 'de', 'it'] as const;

export type Lang = (typeof LANGS)[number];

export const LANG_LABELS: Readonly<Record<Lang, string>> = {
  pt: 'Português',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
};

export const FALLBACK_LANG: Lang = 'en';

export const LANGUAGE_STORAGE_KEY = 'zuvo-ui-language';

export type LangListener = (lang: Lang) => void;

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** "pt-BR", "pt_br" and "PT" all give "pt"; anything unsupported gives undefined. */
export function normalizeLang(tag: unknown): Lang | undefined {
  if (typeof tag !== 'string') return undefined;
  const code = tag.toLowerCase().replace(/_/g, '-').split('-')[0];
  return isLang(code) ? code : undefined;
}

type LangState = {
  override: Lang | undefined;
  detected: Lang | undefined;
  localeService: LocaleService | null;
  // Entries rather than bare functions so one function subscribed twice needs two unsubscribes.
  listeners: Set<{ listener: LangListener }>;
};

const state: LangState = {
  override: undefined,
  detected: undefined,
  localeService: defaultLocaleService,
  listeners: new Set(),
};

/** Swaps the locale service (null = no service) and forgets the detected language. */
export function configureLocaleService(service: LocaleService | null): void {
  state.localeService = service;
  state.detected = undefined;
}

export function resetLangStateForTests(): void {
  state.override = undefined;
  state.detected = undefined;
  state.localeService = defaultLocaleService;
  state.listeners.clear();
}

function runtimeLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

function deviceLocaleTag(): string | undefined {
  const service = state.localeService;
  if (!service) return runtimeLocale();
  try {
    const first = service.preferredLocales()[0];
    if (!first) return undefined;
    return first.languageCode || first.languageTag;
  } catch {
    return runtimeLocale();
  }
}

/** The device's language, worked out once per run. */
export function detectLang(): Lang {
  if (state.detected === undefined) {
    state.detected = normalizeLang(deviceLocaleTag()) ?? FALLBACK_LANG;
  }
  return state.detected;
}

export function getLang(): Lang {
  return state.override ?? detectLang();
}

export function getLangOverride(): Lang | undefined {
  return state.override;
}

/** Anything that is not a supported code means: follow the device. */
export function setLangOverride(lang: unknown): void {
  const next = isLang(lang) ? lang : undefined;
  if (next === state.override) return;
  state.override = next;
  const current = getLang();
  for (const entry of [...state.listeners]) {
    if (state.listeners.has(entry)) entry.listener(current);
  }
}

export function subscribeLang(listener: LangListener): () => void {
  const entry = { listener };
  state.listeners.add(entry);
  return () => {
    state.listeners.delete(entry);
  };
}
