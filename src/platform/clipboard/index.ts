import { getStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  readText: async () => (await getStringAsync()) ?? '',
};
