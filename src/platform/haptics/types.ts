export type HapticImpact = 'light' | 'medium';

/** Short taps of the vibration motor; they never fail (a missing motor is silence). */
export type Haptics = {
  impact(strength: HapticImpact): Promise<void>;
};
