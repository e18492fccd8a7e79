import { useColorScheme } from 'react-native';

import type { Appearance } from './types';

export type { Appearance } from './types';

/** The platform's light or dark appearance, or null when it reports none. */
export function useAppearance(): Appearance {
  const scheme = useColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}
