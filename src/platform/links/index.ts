import { openURL } from 'expo-linking';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  openUrl: async (url) => {
    await openURL(url);
  },
};
