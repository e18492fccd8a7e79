import { REVISION_WATCH_MS, RevisionWatch } from './revisionWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the watch over a list of answers, one per period; a thrown Error stands for a failure. */
async function changesOver(answers: unknown[]): Promise<number[]> {
  const watch = new RevisionWatch();
  const seen: number[] = [];
  let tick = 0;
  watch.start(
    async () => {
      const answer = answers[tick];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    () => seen.push(tick),
  );
  for (tick = 0; tick < answers.length; tick += 1) {
    await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS);
  }
  watch.stop();
  return seen;
}

it.each<[string, unknown[], number[]]>([
  ['the first answer only records', [{ revision: 1 }], []],
  ['an unchanged revision', [{ revision: 1 }, { revision: 1 }, { revision: 1 }], []],
  ['a change', [{ revision: 1 }, { revision: 2 }, { revision: 2 }], [1]],
  ['a failure in between', [{ revision: 1 }, new Error('x'), { revision: 2 }], [2]],
  ['a revision of any JSON shape', [{ revision: { a: [1] } }, { revision: { a: [2] } }], [1]],
  ['a reply without revision, then one', [{}, { revision: 'r1' }], []],
  ['a reply without revision in between', [{ revision: 1 }, {}, { revision: 1 }, null], []],
  ['a change after a reply without revision', [{ revision: 1 }, {}, { revision: 2 }], [2]],
])('%s', async (_, answers, expected) => {
  expect(await changesOver(answers)).toEqual(expected);
});

it('asks nothing before the first period and nothing after stop', async () => {
  const fetch = jest.fn(async () => ({ revision: 1 }));
  const watch = new RevisionWatch();
  watch.start(fetch, () => undefined);
  await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS - 1);
  expect(fetch).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(fetch).toHaveBeenCalledTimes(1);
  watch.stop();
  await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS * 3);
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('keeps its last revision across a restart', async () => {
  const watch = new RevisionWatch();
  const changed = jest.fn();
  watch.start(async () => ({ revision: 1 }), changed);
  await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS);
  watch.start(async () => ({ revision: 2 }), changed);
  await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS);
  expect(changed).toHaveBeenCalledTimes(1);
  watch.stop();
});

it('asks once at a time, so a slow answer is neither overtaken nor reloaded twice', async () => {
  const watch = new RevisionWatch();
  const changed = jest.fn();
  const answers = [{ revision: 1 }, { revision: 2 }, { revision: 2 }, { revision: 2 }];
  let calls = 0;
  // Each answer takes two and a half periods.
  const fetch = () => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    return new Promise((resolve) => setTimeout(() => resolve(answer), REVISION_WATCH_MS * 2.5));
  };
  watch.start(fetch, changed);
  await jest.advanceTimersByTimeAsync(REVISION_WATCH_MS * 12);
  watch.stop();
  expect(calls).toBeLessThanOrEqual(4);
  expect(changed).toHaveBeenCalledTimes(1);
});
