import { VOICE_START_TIMEOUT, withStartupTimeout } from './startupTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('gives the result in time and clears its timer', async () => {
  await expect(withStartupTimeout(Promise.resolve(7))).resolves.toBe(7);
  expect(jest.getTimerCount()).toBe(0);
});

it('passes a failure on and clears its timer', async () => {
  await expect(withStartupTimeout(Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(jest.getTimerCount()).toBe(0);
});

it('fails with "voice-start-timeout" at 10,000 ms, not before', async () => {
  const waiting = withStartupTimeout(new Promise(() => undefined));
  let settled = false;
  waiting.catch(() => (settled = true));
  jest.advanceTimersByTime(9999);
  await Promise.resolve();
  expect(settled).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(waiting).rejects.toThrow(VOICE_START_TIMEOUT);
  expect(jest.getTimerCount()).toBe(0);
});
