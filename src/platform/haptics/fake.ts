import type { HapticImpact, Haptics } from './types';

export type FakeHaptics = Haptics & { readonly taps: HapticImpact[] };

export function createFakeHaptics(): FakeHaptics {
  const taps: HapticImpact[] = [];
  return {
    taps,
    async impact(strength) {
      taps.push(strength);
    },
  };
}
