import type { InfoLog } from './types';

export type { InfoLog } from './types';

// Lines must already be free of secrets; callers build them from redacted values.
export const infoLog: InfoLog = {
  info: (line) => console.info(line),
};
