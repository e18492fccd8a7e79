import type { StringKey } from '@/foundation/i18n';

/** The starter chips of the home screen and of an empty chat; a tap fills the composer. */
export const QUICK_PROMPTS: readonly { key: StringKey }[] = [
  { key: 'home.promptDay' },
  { key: 'home.promptSite' },
  { key: 'home.promptYesterday' },
];
