import type { LocaleService, PreferredLocale } from './types';

export function createFakeLocaleService(locales: PreferredLocale[] | Error): LocaleService {
  return {
    preferredLocales() {
      if (locales instanceof Error) throw locales;
      return locales;
    },
  };
}
