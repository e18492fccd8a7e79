import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  readText: async () => (await getStringAsync()) ?? '',
  writeText: async (text) => {
    await setStringAsync(text);
  },
};
