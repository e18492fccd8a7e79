import type { BuildConfig } from './types';

export function createFakeBuildConfig(entries: Record<string, unknown> = {}): BuildConfig {
  return {
    text(name) {
      const value = entries[name];
      return typeof value === 'string' ? value : undefined;
    },
  };
}
