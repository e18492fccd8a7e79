import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLangOverride } from '@/foundation/i18n';

import { MODEL_CATALOG_FILE } from '@/client/catalog';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { jsonReply, type FakeHttpClient, type FakeHttpReply } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { ModelSheet, type ModelSheetProps } from './ModelSheet';

// The texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const OPTIONS = '/api/model/options?explicit_only=1';
const CACHE = `file:///document/${MODEL_CATALOG_FILE}`;

const CACHED = {
  providers: [{ slug: 'ms-cached', name: 'Do cache', models: ['ms/cached'] }],
};
const AGENT = {
  providers: [
    {
      slug: 'ms-a',
      name: 'Provedor A',
      models: ['ms/shared', 'ms/only-a'],
      model_labels: { 'ms/shared': 'Partilhado' },
    },
    {
      slug: 'ms-b',
      name: 'Provedor B',
      models: ['ms/shared'],
      model_labels: { 'ms/shared': 'Partilhado' },
    },
  ],
};

type Setup = Partial<ModelSheetProps> & { stored?: Record<string, string>; cache?: unknown };

function setup({ stored, cache, ...props }: Setup = {}) {
  const platform = createFakePlatform({
    fileSystem: createFakeFileSystem(cache === undefined ? {} : { [CACHE]: JSON.stringify(cache) }),
    keyStore: createFakeKeyStore(
      stored ?? { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN },
    ),
  });
  const { http, fileSystem: fs } = platform;
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const sheet = (visible: boolean) => (
    <ModelSheet
      visible={visible}
      selected="ms/shared"
      onSelect={onSelect}
      onClose={onClose}
      {...props}
    />
  );
  const utils = renderWithApp(sheet(props.visible ?? true), {
    platform,
    metrics: {
      frame: { x: 0, y: 0, width: 360, height: 800 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  });
  return {
    ...utils,
    http,
    fs,
    onSelect,
    onClose,
    setVisible: (v: boolean) => utils.rerenderApp(sheet(v)),
  };
}

// Fake timers keep the sheet's slide from running on after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An answer that waits until released, so the screen can be seen before it arrives. */
function held(http: FakeHttpClient, reply: FakeHttpReply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  http.on(OPTIONS, async () => {
    await gate;
    return reply;
  });
  return () => act(async () => release());
}

it('shows the spinner, then the failure and a retry, keeping the built-in group', async () => {
  const { http } = setup();
  const answer = held(http, { fail: 'network', message: 'sem rota' });
  expect(await screen.findByText('Carregando modelos do gateway…')).toBeTruthy();
  expect(screen.getByText('Zuvo Cloud')).toBeTruthy();
  await answer();
  expect(screen.queryByText('Carregando modelos do gateway…')).toBeNull();
  expect(screen.getByText(/^Não foi possível alcançar o backend: sem rota/)).toBeTruthy();
  expect(screen.getByText('Zuvo 3.5 Flash')).toBeTruthy();

  http.on(OPTIONS, jsonReply(AGENT));
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByText('Provedor A')).toBeTruthy();
  expect(screen.queryByText(/Não foi possível alcançar/)).toBeNull();
  expect(screen.queryByText('Zuvo Cloud')).toBeNull();
  expect(http.requests).toHaveLength(2);
});

it('shows the cached catalog at once, then the agent one, and keeps it in the cache', async () => {
  const { http, fs } = setup({ cache: CACHED });
  const answer = held(http, jsonReply(AGENT));
  expect(await screen.findByText('Do cache')).toBeTruthy();
  expect(screen.queryByText('Carregando modelos do gateway…')).toBeNull();
  expect(screen.getByText('1 modelo · 1 provedor')).toBeTruthy();
  await answer();
  expect(screen.getByText('3 modelos · 2 provedores')).toBeTruthy();
  expect(screen.queryByText('Do cache')).toBeNull();
  await waitFor(async () => expect(JSON.parse(await fs.readText(CACHE))).toEqual(AGENT));
});

it('keeps the cached groups without an error when the refresh fails', async () => {
  const { http } = setup({ cache: CACHED });
  http.on(OPTIONS, { status: 500, body: 'erro' });
  expect(await screen.findByText('Do cache')).toBeTruthy();
  await waitFor(() => expect(http.requests).toHaveLength(1));
  await act(async () => undefined);
  expect(screen.queryByText(/HTTP 500/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  expect(screen.getByText('Do cache')).toBeTruthy();
});

it('says no authenticated models came when every provider is signed out, and never caches that', async () => {
  const { http, fs } = setup();
  http.on(
    OPTIONS,
    jsonReply({ providers: [{ slug: 'off', authenticated: false, models: ['x/y'] }] }),
  );
  expect(await screen.findByText(
      'O gateway não retornou modelos autenticados. Exibindo apenas as opções de compatibilidade do Zuvo Cloud.',
    )).toBeTruthy();
  expect(screen.getByText('Zuvo Cloud')).toBeTruthy();
  expect(fs.files.has(CACHE)).toBe(false);
});

it('marks a model shared by two providers only under the selected provider', async () => {
  const { http } = setup({ selectedProvider: 'ms-b' });
  http.on(OPTIONS, jsonReply(AGENT));
  expect(await screen.findByText('Provedor B')).toBeTruthy();
  // The selected provider's group opens first.
  expect(screen.getByRole('button', { name: /Provedor B/, expanded: true })).toBeTruthy();
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: /Provedor A/ }));
  expect(screen.getByRole('button', { name: /Provedor B/, expanded: false })).toBeTruthy();
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  expect(screen.getAllByText('ms/only-a')).toHaveLength(2);
});

it('follows the selected model when the open group leaves the catalog', async () => {
  const { http, setVisible } = setup({ selected: 'ms/only-a' });
  http.on(
    OPTIONS,
    jsonReply({ providers: [{ slug: 'ms-gone', models: ['ms/z'] }, ...AGENT.providers] }),
  );
  expect(await screen.findByText('ms-gone · 1 modelo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /ms-gone/ }));
  fireEvent.press(screen.getByRole('button', { name: /ms-gone/ }));
  fireEvent.press(screen.getByRole('button', { name: /ms-gone/ }));
  expect(screen.getByRole('button', { name: /ms-gone/, expanded: true })).toBeTruthy();

  http.on(OPTIONS, jsonReply(AGENT));
  setVisible(false);
  setVisible(true);
  expect(await screen.findByText('3 modelos · 2 provedores')).toBeTruthy();
  expect(screen.getByRole('button', { name: /Provedor A/, expanded: true })).toBeTruthy();
});

it('leaves every group closed after the open one is collapsed', async () => {
  const { http } = setup();
  http.on(OPTIONS, jsonReply(AGENT));
  expect(await screen.findByText('Provedor A')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /Provedor A/ }));
  expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(2);
  expect(screen.queryByText('ms/only-a')).toBeNull();
});

it('reports the chosen option, then closes', async () => {
  const { http, onSelect, onClose } = setup();
  http.on(OPTIONS, jsonReply(AGENT));
  fireEvent.press((await screen.findAllByText('ms/only-a'))[0]);
  expect(onSelect).toHaveBeenCalledWith({
    id: 'ms/only-a',
    provider: 'ms-a',
    label: 'ms/only-a',
    description: 'Provedor A',
    meta: 'Provedor A',
  });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
});

it('asks nothing without a configured server and says so', async () => {
  const { http, fs } = setup({ stored: {} });
  await act(async () => undefined);
  expect(screen.getByText('Configure a conexão para carregar os modelos do gateway.')).toBeTruthy();
  expect(screen.getByText('Zuvo Cloud')).toBeTruthy();
  expect(http.requests).toHaveLength(0);
  expect(fs.calls).toHaveLength(0);
});

it('loads nothing while hidden', async () => {
  const { http } = setup({ visible: false });
  await act(async () => undefined);
  expect(http.requests).toHaveLength(0);
  expect(screen.queryByText('Escolha um modelo')).toBeNull();
});
