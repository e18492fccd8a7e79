import { act, renderHook } from '@testing-library/react-native';

import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { appWrapper } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { CRON_JOBS_PATH } from './cron';
import { useCronJobs } from './useCronJobs';

const wrapperFor = (stored: Record<string, string>) => (http: FakeHttpClient) =>
  appWrapper({ platform: createFakePlatform({ http, keyStore: createFakeKeyStore(stored) }) })
    .wrapper;
const configured = wrapperFor({
  zuvo_backend_base: 'https://meu.servidor',
  zuvo_backend_token: TOKEN,
});

const unconfigured = wrapperFor({});

const hydrated = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('loads the jobs, and a failed load leaves an empty list without a word', async () => {
  const http = createFakeHttpClient();
  // The newest rule answers first.
  http.on(CRON_JOBS_PATH, { status: 503, body: 'fora' });
  http.on(CRON_JOBS_PATH, jsonReply([{ id: 'a', name: 'A' }]), 1);
  const { result } = renderHook(() => useCronJobs(), { wrapper: configured(http) });
  expect(result.current).toMatchObject({ jobs: [], loading: false });
  await hydrated();
  await act(() => result.current.load());
  expect(result.current.jobs.map((j) => j.id)).toEqual(['a']);
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ jobs: [], loading: false });
});

it('reads an answer of the wrong shape as no jobs', async () => {
  const http = createFakeHttpClient();
  http.on(CRON_JOBS_PATH, jsonReply({ items: [{ id: 'a' }] }));
  const { result } = renderHook(() => useCronJobs(), { wrapper: configured(http) });
  await hydrated();
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ jobs: [], loading: false });
});

it('asks nothing without a configured server', async () => {
  const http = createFakeHttpClient();
  const { result } = renderHook(() => useCronJobs(), { wrapper: unconfigured(http) });
  await hydrated();
  await act(() => result.current.load());
  expect(http.requests).toHaveLength(0);
  expect(result.current).toMatchObject({ jobs: [], loading: false });
});

it('drops an older answer that arrives after a newer one', async () => {
  const http = createFakeHttpClient();
  http.on(CRON_JOBS_PATH, { ...jsonReply([{ id: 'velho' }]), delayMs: 50 }, 1);
  const { result } = renderHook(() => useCronJobs(), { wrapper: configured(http) });
  await hydrated();
  let first: Promise<void> = Promise.resolve();
  act(() => {
    first = result.current.load();
  });
  http.on(CRON_JOBS_PATH, jsonReply([{ id: 'novo' }]));
  await act(() => result.current.load());
  await act(() => first);
  expect(result.current.jobs.map((j) => j.id)).toEqual(['novo']);
});
