import { createFakeHttpClient, jsonReply } from './fake';
import { HttpFailure } from './types';

afterEach(() => jest.useRealTimers());

it('answers by path or URL, the newest rule first, each as often as allowed', async () => {
  const http = createFakeHttpClient();
  http.on('/api/a?x=1', jsonReply({ n: 1 }));
  http.on('https://h.test/api/a?x=1', jsonReply({ n: 2 }), 1);
  const first = await http.request({ url: 'https://h.test/api/a?x=1' });
  const second = await http.request({
    url: 'https://h.test/api/a?x=1',
    method: 'POST',
    headers: { A: '1' },
  });
  expect([first.body, second.body]).toEqual(['{"n":2}', '{"n":1}']);
  expect(first.headers).toEqual({ 'content-type': 'application/json' });
  expect(http.requests.map((r) => [r.method, r.headers])).toEqual([
    ['GET', {}],
    ['POST', { A: '1' }],
  ]);
});

it('fails like the platform when nothing is scripted or the network is down', async () => {
  const http = createFakeHttpClient();
  await expect(http.request({ url: 'https://h.test/x' })).rejects.toMatchObject({
    kind: 'network',
  });
  http.on('/x', { fail: 'network', message: 'Network request failed' });
  await expect(http.request({ url: 'https://h.test/x' })).rejects.toEqual(
    new HttpFailure('network', 'https://h.test/x', 'Network request failed'),
  );
});

it('lets the time-out win over a slow or hanging answer, and the signal end it', async () => {
  jest.useFakeTimers();
  const http = createFakeHttpClient();
  http.on('/slow', { body: 'tarde', delayMs: 5000 });
  http.on('/hang', { hang: true });
  const slow = http
    .request({ url: 'https://h.test/slow', timeoutMs: 4000 })
    .catch((e: unknown) => e);
  const inTime = http.request({ url: 'https://h.test/slow', timeoutMs: 6000 });
  const controller = new AbortController();
  const hung = http
    .request({ url: 'https://h.test/hang', signal: controller.signal })
    .catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(5000);
  expect(await slow).toMatchObject({ kind: 'timeout' });
  await expect(inTime).resolves.toMatchObject({ body: 'tarde' });
  controller.abort();
  expect(await hung).toMatchObject({ kind: 'aborted' });
  expect(jest.getTimerCount()).toBe(0);
});
