import { BargeInDetector } from './BargeInDetector';

const LOUD = 0.2;
const QUIET = 0.001;

/** Feeds buffers of 40 ms and returns the 1-based numbers of those that fired. */
function feedAll(
  detector: BargeInDetector,
  levels: number[],
  playing: boolean,
  echoCancellation: boolean,
  processing = false,
): number[] {
  const fired: number[] = [];
  levels.forEach((level, index) => {
    if (detector.feed(level, 40, playing, echoCancellation, processing)) fired.push(index + 1);
  });
  return fired;
}

describe('with echo cancellation, while the app speaks', () => {
  it('ignores the first 180 ms of playback, then fires after 120 ms of loud speech', () => {
    const detector = new BargeInDetector();
    expect(feedAll(detector, Array(7).fill(LOUD), true, true)).toEqual([7]);
  });

  it('restarts the count after a quiet buffer', () => {
    const detector = new BargeInDetector();
    const levels = [LOUD, LOUD, LOUD, LOUD, LOUD, LOUD, QUIET, LOUD, LOUD, LOUD];
    expect(feedAll(detector, levels, true, true)).toEqual([10]);
  });

  it('starts a new phase after firing', () => {
    const detector = new BargeInDetector();
    expect(feedAll(detector, Array(14).fill(LOUD), true, true)).toEqual([7, 14]);
  });
});

describe('without echo cancellation', () => {
  it('never fires while the app speaks', () => {
    const detector = new BargeInDetector();
    expect(feedAll(detector, Array(50).fill(LOUD), true, false)).toEqual([]);
  });

  it('after the speech stops, waits out the 300 ms echo tail while a reply is awaited', () => {
    const detector = new BargeInDetector();
    feedAll(detector, [LOUD], true, false);
    // Buffers 1 to 7 bring the tail from 300 to 20; the 8th brings it to 0 and counts.
    expect(feedAll(detector, Array(10).fill(LOUD), false, false, true)).toEqual([10]);
  });

  it('fires while waiting for a reply without speech before', () => {
    const detector = new BargeInDetector();
    expect(feedAll(detector, [LOUD, LOUD, LOUD], false, false, true)).toEqual([3]);
  });
});

describe('the noise floor', () => {
  it('adapts only in quiet stretches and raises the speech threshold', () => {
    const detector = new BargeInDetector();
    for (let i = 0; i < 400; i++) detector.feed(0.011, 40, false, false);
    expect(detector.floor).toBeCloseTo(0.011, 3);
    // 0.04 is above 0.025 but below 4 × the floor: not speech any more.
    expect(feedAll(detector, Array(10).fill(0.04), false, false, true)).toEqual([]);
    expect(feedAll(detector, Array(3).fill(0.05), false, false, true)).toEqual([3]);
  });

  it('ignores loud sound for the floor and survives a reset', () => {
    const detector = new BargeInDetector();
    for (let i = 0; i < 100; i++) detector.feed(0.5, 40, false, false);
    expect(detector.floor).toBe(0.004);
    for (let i = 0; i < 50; i++) detector.feed(0.01, 40, false, false);
    const floor = detector.floor;
    detector.reset();
    expect(detector.floor).toBe(floor);
    expect([detector.sustainedMs, detector.playbackMs, detector.echoTailMs]).toEqual([0, 0, 0]);
  });
});

it.each<[string, number, number]>([
  ['a level that is not a number', Number.NaN, 40],
  ['an infinite duration', LOUD, Number.POSITIVE_INFINITY],
  ['a zero duration', LOUD, 0],
  ['a negative duration', LOUD, -40],
])('%s never fires and changes nothing', (_case, level, duration) => {
  const detector = new BargeInDetector();
  feedAll(detector, Array(6).fill(LOUD), true, true);
  const before = { ...detector };
  expect(detector.feed(level, duration, true, true)).toBe(false);
  expect({ ...detector }).toEqual(before);
});

it('counts a buffer longer than 120 ms as 120 ms', () => {
  const detector = new BargeInDetector();
  // 500 ms in one buffer is only 120 ms of the phase: not yet past the 180 ms grace.
  expect(detector.feed(LOUD, 500, true, true)).toBe(false);
  expect(detector.playbackMs).toBe(120);
  expect(detector.feed(LOUD, 500, true, true)).toBe(true);
});
