import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { appWrapper } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { useGatewayStatus } from './useGatewayStatus';
import { useSessions } from './useSessions';

const wrapperFor = (stored: Record<string, string>) => (http: FakeHttpClient) =>
  appWrapper({ platform: createFakePlatform({ http, keyStore: createFakeKeyStore(stored) }) })
    .wrapper;

const configured = wrapperFor({
  zuvo_backend_base: 'https://meu.servidor',
  zuvo_backend_token: TOKEN,
});
const unconfigured = wrapperFor({});

/** Waits until the settings store has loaded (the first check would otherwise see the defaults). */
async function hydrated() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function deferred() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

describe('useGatewayStatus', () => {
  let http: FakeHttpClient;
  beforeEach(() => {
    http = createFakeHttpClient();
  });

  it('starts checking and goes online with the version', async () => {
    http.on('/api/health', jsonReply({ ok: true, version: '1.8.2' }));
    const { result } = renderHook(() => useGatewayStatus(), { wrapper: configured(http) });
    expect(result.current).toMatchObject({ status: 'checking', version: '' });
    await hydrated();
    await act(() => result.current.check());
    expect(result.current).toMatchObject({ status: 'online', version: '1.8.2' });
  });

  it.each([401, 403])(
    'an agent that answers %s to the credential is refused, not online',
    async (status) => {
      http.on('/api/health', jsonReply({ ok: true, version: '1.8.2' }));
      http.on('/api/sessions?limit=1', jsonReply({ error: 'unauthorized' }, status));
      const { result } = renderHook(() => useGatewayStatus(), { wrapper: configured(http) });
      await hydrated();
      await act(() => result.current.check());
      expect(result.current).toMatchObject({ status: 'refused', version: '1.8.2' });
    },
  );

  it('shows "ok": false with a version as offline with that version', async () => {
    http.on('/api/health', jsonReply({ ok: false, version: '2.0.0' }));
    const { result } = renderHook(() => useGatewayStatus(), { wrapper: configured(http) });
    await hydrated();
    await act(() => result.current.check());
    expect(result.current).toMatchObject({ status: 'offline', version: '2.0.0' });
  });

  it('a failed check goes offline and keeps the last version', async () => {
    http.on('/api/health', jsonReply({ ok: true, version: '1.8.2' }), 1);
    const { result } = renderHook(() => useGatewayStatus(), { wrapper: configured(http) });
    await hydrated();
    await act(() => result.current.check());
    http.on('/api/health', { status: 200, body: '<html>painel</html>' });
    await act(() => result.current.check());
    expect(result.current).toMatchObject({ status: 'offline', version: '1.8.2' });
  });

  it('is offline without asking when nothing is configured', async () => {
    const { result } = renderHook(() => useGatewayStatus(), { wrapper: unconfigured(http) });
    await hydrated();
    await act(() => result.current.check());
    expect(result.current.status).toBe('offline');
    expect(http.requests).toHaveLength(0);
  });

  it('drops the answer of a check that a newer one overtook', async () => {
    const slow = deferred();
    http.on('/api/health', jsonReply({ ok: false, version: 'velha' }), 1);
    http.on(
      '/api/health',
      async () => {
        await slow.gate;
        return jsonReply({ ok: true, version: 'velha' });
      },
      1,
    );
    const { result } = renderHook(() => useGatewayStatus(), { wrapper: configured(http) });
    await hydrated();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.check();
    });
    http.on('/api/health', jsonReply({ ok: false, version: 'nova' }), 1);
    await act(() => result.current.check());
    slow.release();
    await act(() => first);
    expect(result.current).toMatchObject({ status: 'offline', version: 'nova' });
  });
});

describe('useSessions', () => {
  it('loads the sessions with the given limit', async () => {
    const http = createFakeHttpClient();
    http.on(/\/api\/sessions\?/, jsonReply({ sessions: [{ id: 'a', title: 'resumo' }] }));
    const { result } = renderHook(() => useSessions(12), { wrapper: configured(http) });
    expect(result.current).toMatchObject({ sessions: [], loading: false, error: undefined });
    await hydrated();
    await act(() => result.current.load());
    expect(result.current.sessions.map((s) => s.title)).toEqual(['Resumo']);
    expect(result.current.loading).toBe(false);
    expect(http.requests[0].url).toContain('limit=12&');
  });

  it('shows loading while the request runs', async () => {
    const http = createFakeHttpClient();
    const gate = deferred();
    http.on(/\/api\/sessions/, async () => {
      await gate.gate;
      return jsonReply({ sessions: [] });
    });
    const { result } = renderHook(() => useSessions(40), { wrapper: configured(http) });
    await hydrated();
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.load();
    });
    await waitFor(() => expect(result.current.loading).toBe(true));
    gate.release();
    await act(() => pending);
    expect(result.current.loading).toBe(false);
  });

  it('keeps the previous list on failure and shows the message', async () => {
    const http = createFakeHttpClient();
    http.on(/\/api\/sessions/, jsonReply({ sessions: [{ id: 'a' }] }), 1);
    const { result } = renderHook(() => useSessions(40), { wrapper: configured(http) });
    await hydrated();
    await act(() => result.current.load());
    http.on(/\/api\/sessions/, jsonReply({ error: 'x' }, 401));
    await act(() => result.current.load());
    expect(result.current.sessions.map((s) => s.id)).toEqual(['a']);
    expect(result.current.error).toBe(
      "HTTP 401 — the server refused the credential, or this is not the agent's address.",
    );
    expect(result.current.loading).toBe(false);
  });

  it('does nothing when not configured', async () => {
    const http = createFakeHttpClient();
    const { result } = renderHook(() => useSessions(40), { wrapper: unconfigured(http) });
    await hydrated();
    await act(() => result.current.load());
    expect(http.requests).toHaveLength(0);
    expect(result.current.loading).toBe(false);
  });
});
