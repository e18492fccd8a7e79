export type PreferredLocale = { languageCode: string | null; languageTag: string };

/** Reads the user's preferred locales, first one first. May throw where the service is missing. */
export type LocaleService = { preferredLocales(): PreferredLocale[] };
