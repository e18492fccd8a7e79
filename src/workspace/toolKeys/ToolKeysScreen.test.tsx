import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLangOverride } from '@/foundation/i18n';

import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeKvStore, type FakeKvStore } from '@/platform/kvStore/fake';
import { createFakeLinkOpener } from '@/platform/links/fake';

import { renderWorkspaceScreen, TEST_BASE } from '@/testing/renderWorkspaceScreen';

import { ToolKeysScreen } from './ToolKeysScreen';

// The screen's texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const entry = (extra: Record<string, unknown>) => ({
  category: 'tool',
  is_set: false,
  is_password: false,
  ...extra,
});

const CATALOG = {
  ZUVO_LANGFUSE_SECRET_KEY: entry({ is_password: true }),
  EXAMPLE_API_KEY: entry({ description: 'Chave do exemplo.', url: 'http://example.com/k' }),
  AGENT_BROWSER_ENGINE: entry({}),
  CUSTOM_BASE_URL: entry({ is_set: true }),
  TELEGRAM_BOT_TOKEN: entry({ channel_managed: true }),
  OPENAI_API_KEY: entry({ category: 'provider' }),
  BROKEN: 'not an entry',
};

const links = createFakeLinkOpener();
beforeEach(() => links.opened.splice(0));

function env(catalog: unknown = CATALOG) {
  const http = createFakeHttpClient();
  http.on(/\/api\/env/, (request) =>
    request.method === 'PUT' ? jsonReply({ ok: true }) : jsonReply(catalog),
  );
  return http;
}

const show = (
  http: FakeHttpClient,
  stored: Record<string, string> = {},
  kvStore: FakeKvStore = createFakeKvStore(),
) =>
  renderWorkspaceScreen('tool-keys', () => <ToolKeysScreen />, stored, {
    http,
    linkOpener: links,
    kvStore,
  });
const titles = () =>
  screen
    .getAllByRole('header')
    .map((node) => node.props.children)
    .slice(1);

it('shows the tool settings by name, with their titles, states and kinds', async () => {
  await show(env());
  expect(titles()).toEqual([
    'Navegador da IA',
    'CUSTOM BASE URL',
    'EXAMPLE API KEY',
    'Langfuse — chave secreta',
  ]);
  expect(screen.getByText(`Servidor: ${TEST_BASE} · Perfil: default`)).toBeTruthy();
  expect(screen.getByText('Não configurado · Opção, sem chave')).toBeTruthy();
  expect(screen.getByText('Valor salvo neste perfil · Endereço do serviço')).toBeTruthy();
  expect(screen.getByText('Não configurado · Segredo protegido')).toBeTruthy();
  expect(screen.getByText('Chave do exemplo.')).toBeTruthy();
  expect(screen.getByLabelText('CUSTOM_BASE_URL').props.placeholder).toBe(
    'Já salvo — digite para substituir',
  );
  expect(screen.getByLabelText('Langfuse — chave secreta').props.secureTextEntry).toBe(true);
});

it('refuses to open a link that is not HTTPS and opens one that is', async () => {
  await show(env());
  // No secret, but the name ends in KEY: the link offers a key.
  const links2 = screen.getAllByRole('button', { name: 'Obter chave no serviço' });
  fireEvent.press(links2[0]);
  await act(async () => {});
  expect(links.opened).toEqual([]);
  expect(screen.getByText('Não foi possível abrir o link HTTPS deste serviço.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ver instruções de configuração' }));
  await act(async () => {});
  expect(links.opened).toHaveLength(1);
  expect(links.opened[0].startsWith('https://')).toBe(true);
});

it('saves a trimmed secret, empties the field and never shows the value', async () => {
  const http = env();
  let saved = false;
  http.on(/\/api\/env/, (request) => {
    if (request.method === 'PUT') {
      saved = true;
      return jsonReply({ ok: true });
    }
    const after = {
      ...CATALOG,
      ZUVO_LANGFUSE_SECRET_KEY: entry({ is_password: true, is_set: saved }),
    };
    return jsonReply(after);
  });
  await show(http);
  const save = () => screen.getByRole('button', { name: 'Salvar, Langfuse — chave secreta' });
  expect(save().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Langfuse — chave secreta'), '  sk-lf-123 ');
  fireEvent.press(save());
  await act(async () => {});
  expect(http.requests.find((r) => r.method === 'PUT')?.body).toBe(
    '{"key":"ZUVO_LANGFUSE_SECRET_KEY","value":"sk-lf-123"}',
  );
  const field = screen.getByLabelText('Langfuse — chave secreta');
  expect(field.props.value).toBe('');
  expect(field.props.placeholder).toBe('Já salvo — digite para substituir');
  expect(
    screen.getByText('Valor salvo no perfil conectado. Isso não confirma a conexão externa.'),
  ).toBeTruthy();
  expect(screen.queryByText(/sk-lf-123/)).toBeNull();
});

it('keeps the draft and says so when the save fails', async () => {
  const http = env();
  http.on((r) => r.method === 'PUT', { status: 403, body: 'proibido' });
  await show(http);
  fireEvent.press(screen.getByRole('radio', { name: 'chrome' }));
  fireEvent.press(screen.getByRole('button', { name: 'Salvar, Navegador da IA' }));
  await act(async () => {});
  expect(
    screen.getByText('Não foi possível salvar. Confira a conexão e a permissão do perfil.'),
  ).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'chrome' }).props.accessibilityState.checked).toBe(true);
});

it('says the load failed when the catalog is no JSON', async () => {
  const http = createFakeHttpClient();
  http.on(/\/api\/env/, { status: 200, body: '<html>painel</html>' });
  await show(http);
  expect(
    screen.getByText('Não foi possível carregar. Confira a conexão e tente Atualizar.'),
  ).toBeTruthy();
});

it('asks with the profile query and drops a save answered after the profile changed', async () => {
  const http = env();
  let answer: () => void = () => undefined;
  http.on(
    (r) => r.method === 'PUT',
    () => new Promise((resolve) => (answer = () => resolve(jsonReply({ ok: true })))),
  );
  await show(http, { zuvo_backend_tenant: 'acme' });
  expect(http.requests[0].url).toBe(`${TEST_BASE}/api/env?profile=acme`);
  fireEvent.changeText(screen.getByLabelText('CUSTOM_BASE_URL'), 'https://x.example');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar, CUSTOM BASE URL' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'trocar perfil' }));
  await act(async () => {});
  const loads = http.requests.filter((r) => r.method === 'GET').length;
  await act(async () => answer());
  expect(screen.queryByText(/Valor salvo no perfil/)).toBeNull();
  expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(loads);
  expect(screen.getByText(`Servidor: ${TEST_BASE} · Perfil: lorva`)).toBeTruthy();
});

describe('values the service would refuse', () => {

  it('gives the field the service length and says so, and sends no value over it', async () => {
    const http = env({
      ...CATALOG,
      SHORT_TOKEN: entry({ is_password: true, max_length: 64 }),
    });
    await show(http);
    const field = screen.getByLabelText('CUSTOM_BASE_URL');
    expect(field.props.maxLength).toBe(4096);
    expect(screen.getByLabelText('SHORT_TOKEN').props.maxLength).toBe(64);
    expect(screen.getAllByText('Até 4096 caracteres.')).toHaveLength(3);
    expect(screen.getAllByText('Até 64 caracteres.')).toHaveLength(1);
    expect(field.props.accessibilityHint).toBe('Até 4096 caracteres.');

    // A paste goes past the field's own limit on some keyboards: the save still refuses it.
    fireEvent.changeText(field, 'x'.repeat(1024 * 1024));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar, CUSTOM BASE URL' }));
    await act(async () => {});
    expect(screen.getByText('O valor tem 1048576 caracteres; o máximo é 4096.')).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(screen.queryByText(/Confira a conexão/)).toBeNull();
  });

  it('says the value is too long when the service answers 413', async () => {
    const http = env();
    http.on((r) => r.method === 'PUT', { status: 413, body: '{"error":"body_too_large"}' });
    await show(http);
    fireEvent.changeText(screen.getByLabelText('CUSTOM_BASE_URL'), 'https://x.example');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar, CUSTOM BASE URL' }));
    await act(async () => {});
    expect(screen.getByText('O valor tem 17 caracteres; o máximo é 4096.')).toBeTruthy();
    expect(screen.queryByText(/Confira a conexão/)).toBeNull();
  });
});

/** Every drawn text, in the order shown. */
const drawnTexts = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

it('shows the save result in the card that was saved', async () => {
  await show(env());
  fireEvent.changeText(screen.getByLabelText('CUSTOM_BASE_URL'), 'https://x.example');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar, CUSTOM BASE URL' }));
  await act(async () => {});
  const texts = drawnTexts();
  const saved = texts.indexOf(
    'Valor salvo no perfil conectado. Isso não confirma a conexão externa.',
  );
  expect(saved).toBeGreaterThan(texts.indexOf('CUSTOM BASE URL'));
  expect(saved).toBeLessThan(texts.indexOf('EXAMPLE API KEY'));
});

it('keeps the chosen option marked after saving and after the screen is opened again', async () => {
  const kvStore = createFakeKvStore();
  const view = await show(env(), {}, kvStore);
  const chrome = () => screen.getByRole('radio', { name: 'chrome' });
  fireEvent.press(chrome());
  fireEvent.press(screen.getByRole('button', { name: 'Salvar, Navegador da IA' }));
  await act(async () => {});
  expect(screen.getByText(/Valor salvo no perfil/)).toBeTruthy();
  expect(chrome().props.accessibilityState.checked).toBe(true);
  view.unmount();

  await show(env(), {}, kvStore);
  expect(chrome().props.accessibilityState.checked).toBe(true);
  expect(screen.getByRole('radio', { name: 'auto' }).props.accessibilityState.checked).toBe(false);
});

it('reads its titles, states and buttons in the language chosen', async () => {
  setLangOverride('fr');
  await show(env());
  expect(screen.getByRole('header', { name: 'Outils et clés' })).toBeTruthy();
  expect(screen.getByText('Navigateur de l’IA')).toBeTruthy();
  expect(screen.getAllByText(/Non configuré · /).length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: /^Enregistrer, Navigateur de l’IA/ })).toBeTruthy();
});
