import { MediaError } from './media';
import { createRecordingTracker } from './recordingTracker';

it('moves idle → recording → idle, and to cancelled on cancel', () => {
  const tracker = createRecordingTracker();
  expect(tracker.status).toBe('idle');
  expect(tracker.elapsed(5000)).toBe(0);
  expect(tracker.stop(5000)).toBeUndefined();
  tracker.begin(1000);
  expect(tracker.status).toBe('recording');
  expect(tracker.elapsed(3500)).toBe(2500);
  expect(tracker.elapsed(500)).toBe(0);
  tracker.cancel();
  expect(tracker.status).toBe('cancelled');
  expect(tracker.stop(9000)).toBeUndefined();
  tracker.begin(0);
  expect(tracker.status).toBe('recording');
  expect(tracker.stop(4000)).toEqual({ durationMs: 4000 });
  expect(tracker.status).toBe('idle');
});

it.each([
  [119000, { durationMs: 119000 }],
  [120000, { durationMs: 120000 }],
  // Stopped by the ticker up to one tick after the limit: delivered as the limit.
  [120180, { durationMs: 120000 }],
  [120250, { durationMs: 120000 }],
  [-20, { durationMs: 0 }],
])('a recording of %p ms stops as %p', (ms, result) => {
  const tracker = createRecordingTracker();
  tracker.begin(1000);
  expect(tracker.stop(1000 + ms)).toEqual(result);
});

it('refuses a recording measured longer than the limit and a tick', () => {
  const tracker = createRecordingTracker();
  tracker.begin(0);
  let thrown: unknown;
  try {
    tracker.stop(125999);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(MediaError);
  expect(thrown).toMatchObject({
    code: 'audio_longo',
    message: 'Gravação de 2:05 — o limite é 2 min. Grave um trecho mais curto.',
  });
  expect(tracker.status).toBe('idle');
});

it.each([
  // The recorder's own length wins over the clock.
  [{ lengthMs: 90000 }, { durationMs: 90000 }],
  // A stop by the limit is delivered as the limit however late it ran.
  [{ byLimit: true }, { durationMs: 120000 }],
  [{ lengthMs: 119000, byLimit: true }, { durationMs: 119000 }],
])('a stop 150 s after the start with %p gives %p', (how, result) => {
  const tracker = createRecordingTracker();
  tracker.begin(0);
  expect(tracker.stop(150000, how)).toEqual(result);
});
