import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { setLangOverride } from '@/foundation/i18n';
import { useSettings } from '@/foundation/settings';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { ExplorerScreen } from './ExplorerScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const STORED = { zuvo_backend_base: 'https://agente.example', zuvo_backend_token: TOKEN };

const ROOT_LISTING = {
  entries: [
    { name: 'notas', path: '/w/notas', isDirectory: true },
    { name: 'README.md', path: '/w/README.md', isDirectory: false },
    { name: 'logo.png', path: '/w/logo.png', isDirectory: false },
  ],
};

/** Switches the profile, as the drawer does, to change the config under the open screen. */
function ProfileSwitch() {
  const { config, save } = useSettings();
  return (
    <Pressable
      role="button"
      aria-label="trocar perfil"
      onPress={() => void save({ ...config, tenant: 'lorva' })}
    >
      <Text>perfil</Text>
    </Pressable>
  );
}

async function showExplorer(http: FakeHttpClient) {
  renderWithApp(
    { index: () => <Text>início</Text>, explorer: ExplorerScreen },
    {
      platform: createFakePlatform({ http, keyStore: createFakeKeyStore(STORED) }),
      initialUrl: '/explorer',
      metrics: METRICS,
      beside: <ProfileSwitch />,
    },
  );
  await act(async () => {});
}

function workspace(cwd = '/w') {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', jsonReply({ cwd }));
  http.on('/api/fs/list?path=%2Fw', jsonReply(ROOT_LISTING));
  return http;
}

// The explorer's failure sentences follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const button = (name: string) => screen.getByRole('button', { name });
const paths = (http: FakeHttpClient) =>
  http.requests.map((r) => r.url.replace('https://agente.example', ''));
const alertText = () => screen.queryByRole('alert')?.props.children;

it('opens the default folder and lists its entries in the order received', async () => {
  const http = workspace();
  await showExplorer(http);
  expect(paths(http)).toEqual(['/api/fs/default-cwd', '/api/fs/list?path=%2Fw']);
  expect(screen.getByRole('header', { name: 'Explorador' })).toBeTruthy();
  expect(screen.getByText('/w')).toBeTruthy();
  const names = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
  expect(names).toEqual([
    'trocar perfil',
    'Voltar',
    'Pasta acima',
    'Pasta notas',
    'Arquivo README.md',
    'Arquivo logo.png',
  ]);
  expect(http.requests[0].headers).not.toHaveProperty('X-Zuvo-Session-Key');
});

it('shows a listing error above the entries that came with it', async () => {
  const http = workspace();
  http.on(
    '/api/fs/list?path=%2Fw%2Fnotas',
    jsonReply({
      error: 'Não foi possível ler: antigo (link quebrado).',
      entries: [{ name: 'ideias.txt', path: '/w/notas/ideias.txt', isDirectory: false }],
    }),
  );
  await showExplorer(http);
  fireEvent.press(button('Pasta notas'));
  await act(async () => {});
  expect(alertText()).toBe('Não foi possível ler: antigo (link quebrado).');
  expect(button('Arquivo ideias.txt')).toBeTruthy();
  expect(screen.getByText('/w/notas')).toBeTruthy();
});

it('keeps the previous folder and entries under the error of a failed listing', async () => {
  const http = workspace();
  http.on('/api/fs/list?path=%2Fw%2Fnotas', { status: 500, body: 'falhou' });
  await showExplorer(http);
  fireEvent.press(button('Pasta notas'));
  await act(async () => {});
  expect(alertText()).toBe('O servidor não conseguiu atender o pedido (HTTP 500).');
  expect(screen.getByText('/w')).toBeTruthy();
  expect(button('Arquivo README.md')).toBeTruthy();
});

it.each<[string, string | undefined, string[]]>([
  ['/', '/', []],
  ['the workspace folder', '/w', []],
  ['a folder inside it', '/w/notas', ['/api/fs/list?path=%2Fw']],
])('going up from %s requests %j', async (_case, from, expected) => {
  const http = workspace();
  http.on('/api/fs/default-cwd', jsonReply({ cwd: from === '/' ? '/' : '/w' }));
  http.on('/api/fs/list?path=%2F', jsonReply({ entries: [] }));
  http.on('/api/fs/list?path=%2Fw%2Fnotas', jsonReply({ entries: [] }));
  await showExplorer(http);
  if (from === '/w/notas') {
    fireEvent.press(button('Pasta notas'));
    await act(async () => {});
  }
  const before = http.requests.length;
  const up = button('Pasta acima');
  expect(up.props.accessibilityState?.disabled ?? up.props['aria-disabled'] ?? false).toBe(
    expected.length === 0,
  );
  fireEvent.press(up);
  await act(async () => {});
  expect(paths(http).slice(before)).toEqual(expected);
});

it('shows a refused path as a sentence, never the raw answer', async () => {
  const http = workspace();
  http.on('/api/fs/list?path=%2Fw%2Fnotas', {
    status: 403,
    body: '{"ok":false,"error":"outside_workspace","message":"Acesso negado: o caminho fica fora do workspace."}',
  });
  await showExplorer(http);
  fireEvent.press(button('Pasta notas'));
  await act(async () => {});
  expect(alertText()).toBe('Acesso negado: o caminho fica fora do workspace.');

  http.on('/api/fs/list?path=%2Fw%2Fnotas', { status: 403, body: '{"ok":false}' });
  fireEvent.press(button('Pasta notas'));
  await act(async () => {});
  expect(alertText()).toBe('O servidor não deixa abrir este caminho.');
  expect(alertText()).not.toMatch(/[{}]/);
});

it('shows a text file with its meta line, and closing it shows the listing without a request', async () => {
  const http = workspace();
  http.on(
    '/api/fs/read-text?path=%2Fw%2FREADME.md',
    jsonReply({
      path: '/w/README.md',
      language: 'markdown',
      byteSize: 70000,
      truncated: true,
      binary: false,
      text: '# Projeto Aurora',
    }),
  );
  await showExplorer(http);
  fireEvent.press(button('Arquivo README.md'));
  await act(async () => {});
  expect(screen.getByText('markdown · 70000 bytes (truncado)')).toBeTruthy();
  expect(screen.getByText('# Projeto Aurora')).toBeTruthy();
  expect(screen.getByText('/w/README.md')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pasta acima' })).toBeNull();

  const before = http.requests.length;
  fireEvent.press(button('Fechar arquivo'));
  expect(button('Pasta notas')).toBeTruthy();
  expect(screen.getByText('/w')).toBeTruthy();
  expect(http.requests).toHaveLength(before);
});

it('shows a binary file as "[Arquivo binário]" and a failed read keeps the listing', async () => {
  const http = workspace();
  http.on(
    '/api/fs/read-text?path=%2Fw%2Flogo.png',
    jsonReply({ path: '/w/logo.png', language: 'binary', byteSize: 70, binary: true, text: 'PNG' }),
  );
  http.on('/api/fs/read-text?path=%2Fw%2FREADME.md', {
    fail: 'network',
    message: 'Network request failed',
  });
  await showExplorer(http);
  fireEvent.press(button('Arquivo logo.png'));
  await act(async () => {});
  expect(screen.getByText('[Arquivo binário]')).toBeTruthy();
  expect(screen.queryByText('PNG')).toBeNull();
  expect(screen.getByText('binary · 70 bytes')).toBeTruthy();

  fireEvent.press(button('Fechar arquivo'));
  fireEvent.press(button('Arquivo README.md'));
  await act(async () => {});
  expect(alertText()).toBe('Sem resposta do servidor: Network request failed');
  expect(button('Pasta notas')).toBeTruthy();
});

it('shows a failed default folder request, and starts over when the config changes', async () => {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', { status: 401, body: '{"error":"unauthorized"}' }, 1);
  await showExplorer(http);
  expect(alertText()).toBe('O servidor recusou a credencial. Confira o token em Ajustes.');
  expect(screen.getByText('Carregando…')).toBeTruthy();
  expect(screen.queryByLabelText('Carregando')).toBeNull();

  http.on('/api/fs/default-cwd', jsonReply({ cwd: '/w' }));
  http.on('/api/fs/list?path=%2Fw', jsonReply(ROOT_LISTING));
  fireEvent.press(button('trocar perfil'));
  await act(async () => {});
  expect(alertText()).toBeUndefined();
  expect(button('Pasta notas')).toBeTruthy();
  expect(http.requests.at(-2)?.headers['X-Zuvo-Tenant']).toBe('lorva');
});

it('says so when the default folder reply names no folder', async () => {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', jsonReply({}));
  await showExplorer(http);
  expect(alertText()).toBe('O servidor não informou a pasta do workspace.');
  expect(http.requests).toHaveLength(1);
});

it('drops a listing overtaken by a newer request', async () => {
  const http = workspace();
  // The workspace is "/", so the up button of /w starts the newer request.
  http.on('/api/fs/default-cwd', jsonReply({ cwd: '/' }), 1);
  http.on(
    '/api/fs/list?path=%2F',
    jsonReply({ entries: [{ name: 'w', path: '/w', isDirectory: true }] }),
    1,
  );
  let release: () => void = () => undefined;
  http.on(
    '/api/fs/list?path=%2Fw%2Fnotas',
    () =>
      new Promise((resolve) => {
        release = () =>
          resolve(jsonReply({ entries: [{ name: 'velho', path: '/w/notas/velho' }] }));
      }),
  );
  http.on(
    '/api/fs/list?path=%2F',
    jsonReply({ entries: [{ name: 'w', path: '/w', isDirectory: true }] }),
  );
  await showExplorer(http);
  fireEvent.press(button('Pasta w'));
  await act(async () => {});
  fireEvent.press(button('Pasta notas'));
  await act(async () => {});
  // While the slow listing runs, the header's up button starts a newer one.
  fireEvent.press(button('Pasta acima'));
  await act(async () => {});
  expect(button('Pasta w')).toBeTruthy();
  await act(async () => release());
  expect(screen.queryByRole('button', { name: 'Arquivo velho' })).toBeNull();
  expect(button('Pasta w')).toBeTruthy();
});
