import { Appearance as NativeAppearance } from 'react-native';

import type { Appearance, AppearanceService } from './types';

export type { Appearance, AppearanceService } from './types';

const read = (scheme: unknown): Appearance =>
  scheme === 'light' || scheme === 'dark' ? scheme : null;

export const appearance: AppearanceService = {
  current: () => read(NativeAppearance.getColorScheme()),
  subscribe(listener) {
    const subscription = NativeAppearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
};
