export const VOICE_START_TIMEOUT_MS = 10000;
export const VOICE_START_TIMEOUT = 'voice-start-timeout';

/** Waits for `operation` at most `ms`; the operation itself runs on. The timer is always cleared. */
export function withStartupTimeout<T>(
  operation: Promise<T>,
  ms: number = VOICE_START_TIMEOUT_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(VOICE_START_TIMEOUT)), ms);
  });
  return Promise.race([operation, expiry]).finally(() => clearTimeout(timer));
}
