import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export type { LocaleService, PreferredLocale } from './types';

export const localeService: LocaleService = {
  preferredLocales: () =>
    getLocales().map((l) => ({ languageCode: l.languageCode ?? null, languageTag: l.languageTag })),
};
