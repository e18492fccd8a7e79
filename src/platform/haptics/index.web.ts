import type { Haptics } from './types';

export type * from './types';

// Browsers have no motor the page may drive reliably.
export const haptics: Haptics = {
  async impact() {},
};
