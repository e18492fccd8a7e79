import type { HapticImpact, Haptics } from './types';

export type * from './types';

type ExpoHaptics = typeof import('expo-haptics');

// Loaded on first use, like the other native modules.
function expoHaptics(): ExpoHaptics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-haptics') as ExpoHaptics;
}

function styleOf(module: ExpoHaptics, strength: HapticImpact) {
  return strength === 'light'
    ? module.ImpactFeedbackStyle.Light
    : module.ImpactFeedbackStyle.Medium;
}

export const haptics: Haptics = {
  async impact(strength) {
    try {
      const module = expoHaptics();
      await module.impactAsync(styleOf(module, strength));
    } catch {
      // A tap that cannot be felt is not worth a failure.
    }
  },
};
