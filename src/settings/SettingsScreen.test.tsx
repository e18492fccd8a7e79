import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import type { ConnectionTestResult } from '@/client/health';
import { AGENT_BASE, tokenLengthHint } from '@/foundation/agentAddress';
import { setLangOverride } from '@/foundation/i18n';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { namesMissingShownText } from '@/testing/nameAudit';
import { lightColors } from '@/ui/theme';

import { AGENT, TOKEN, renderSettingsApp } from '@/testing/renderSettingsApp';

// jest.config's transform allow-list lacks this ESM-only dependency of expo-router; nothing here uses it.

const CONFIGURED = { zuvo_backend_base: AGENT, zuvo_backend_token: TOKEN };

const refused: ConnectionTestResult = {
  health: { ok: true, version: '3.1.0' },
  stage: 'auth',
  failure: {
    kind: 'auth',
    url: `${AGENT}/api/sessions?limit=1`,
    status: 401,
    body: '{"ok":false}',
    message: 'HTTP 401 — o servidor recusou a credencial ou esta não é a URL do agente.',
    hint: 'Confira seu usuário e sua senha do Zuvo.',
  },
};

beforeAll(() => setLangOverride('pt'));
afterAll(() => setLangOverride(undefined));

async function open(options: Parameters<typeof renderSettingsApp>[0] = {}) {
  const app = renderSettingsApp(options);
  // The saved connection is checked as the screen opens; its answer lands here.
  await act(async () => {});
  await act(async () => {});
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

function type(name: string, text: string) {
  fireEvent.changeText(field(name), text);
}

async function openAdvanced() {
  await press('Configuração avançada');
}

describe('saved settings that cannot be read', () => {
  it('says so, keeps them in the key store, and the warning leaves after a save', async () => {
    const { keyStore } = await open({ stored: CONFIGURED, unreadable: true });
    expect(screen.getByText(/^Não foi possível ler os ajustes salvos/)).toBeTruthy();
    expect(keyStore.data.get('zuvo_backend_base')).toBe(AGENT);

    await openAdvanced();
    fireEvent.changeText(field('URL do agente'), AGENT);
    type('Token do agente', TOKEN);
    await press('Salvar');
    expect(screen.queryByText(/^Não foi possível ler os ajustes salvos/)).toBeNull();
  });
});

describe('the form', () => {
  it('ignores the token under password sign-in: nothing blocked, Entrar enabled', async () => {
    await open();
    await openAdvanced();
    type('Token do agente', 'k'.repeat(10));
    expect(screen.getByText('Token inválido — Testar e Salvar bloqueados')).toBeTruthy();
    expect(button('Entrar')).toBeDisabled();

    type('Usuário', 'ana');
    type('Senha', 'segredo');
    expect(button('Entrar')).toBeEnabled();
    expect(button('Salvar e testar')).toBeEnabled();
    expect(button('Só testar')).toBeEnabled();
    expect(screen.queryByText('Token inválido — Testar e Salvar bloqueados')).toBeNull();
    expect(screen.queryByText(/^Corrija o token/)).toBeNull();
  });

  it('blocks the three buttons on a 42-character token and counts in the danger tone', async () => {
    await open();
    await openAdvanced();
    type('Token do agente', TOKEN.slice(0, 42));
    for (const name of ['Salvar e testar', 'Salvar', 'Só testar'])
      expect(button(name)).toBeDisabled();
    const counter = screen.getByText('42/43 caracteres');
    expect(counter).toHaveStyle({ color: lightColors.danger });
    expect(screen.getByText('Corrija o token (42/43) para liberar Testar e Salvar.')).toBeTruthy();
    expect(screen.getByText('Contagem atual: 42 de 43 caracteres.')).toBeTruthy();
    expect(
      screen.getByText(`Token com 42 de 43 caracteres — faltam 1. ${tokenLengthHint()}`),
    ).toBeTruthy();
  });

  it('blocks a token with a character a header cannot carry and tests nothing', async () => {
    const { tested } = await open();
    await openAdvanced();
    type('Token do agente', `${TOKEN.slice(0, 42)}😀`);
    for (const name of ['Salvar e testar', 'Salvar', 'Só testar'])
      expect(button(name)).toBeDisabled();
    expect(screen.getByText(/^Token com caractere não permitido: "😀" \(U\+1F600\)/)).toBeTruthy();
    expect(screen.getByText('43/43 caracteres')).toBeTruthy();
    expect(tested).toEqual([]);
  });

  it('keeps Salvar disabled while the form equals the store, blanks around the user included', async () => {
    await open({
      stored: { ...CONFIGURED, zuvo_backend_user: 'ana', zuvo_backend_password: 'pw' },
    });
    await openAdvanced();
    expect(field('Usuário').props.value).toBe('ana');
    expect(button('Salvar')).toBeDisabled();
    type('Usuário', '  ana ');
    expect(button('Salvar')).toBeDisabled();
    type('URL do agente', ` ${AGENT.toUpperCase()}/ `);
    expect(button('Salvar')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Lorva' }));
    expect(button('Salvar')).toBeEnabled();
    type('Senha', 'pw ');
    fireEvent.press(screen.getByRole('radio', { name: 'Zuvo (@zuvo)' }));
    expect(button('Salvar')).toBeEnabled();
  });

  it('shows the normalized address and replaces the typed one when editing ends', async () => {
    await open();
    await openAdvanced();
    type('URL do agente', ' <http://Eu.Example:8080/agent/api/ws> ');
    expect(screen.getByText('http://eu.example:8080/agent')).toBeTruthy();
    expect(
      screen.getByText('• Caminho reduzido a "/agent" (o trecho "/api/…" é rota, não base).'),
    ).toBeTruthy();
    fireEvent(field('URL do agente'), 'blur');
    expect(field('URL do agente').props.value).toBe('http://eu.example:8080/agent');

    type('URL do agente', '');
    expect(screen.getByText('• canônica do agente (health + sessões)')).toBeTruthy();
  });

  it.each([
    ['http://192.168.0.20:8642/agent', true],
    ['http://127.0.0.1:8642', false],
    ['http://localhost:8642/agent', false],
    ['https://eu.example/agent', false],
  ])('warns that %s sends the token in clear: %p', async (address, warned) => {
    await open();
    await openAdvanced();
    type('URL do agente', address);
    const warning = screen.queryByText(/usa http:\/\/ sem criptografia/);
    expect(warning !== null).toBe(warned);
    // A warning only: the buttons stay as they were.
    expect(button('Só testar')).toBeEnabled();
  });
});

describe('actions', () => {
  it('saves and tests with the form values and reports what was used', async () => {
    const { keyStore, tested } = await open();
    await openAdvanced();
    type('URL do agente', `${AGENT}/`);
    type('Token do agente', `Bearer ${TOKEN}`);
    await press('Salvar e testar');
    expect(keyStore.data.get('zuvo_backend_token')).toBe(TOKEN);
    expect(keyStore.data.get('zuvo_backend_base')).toBe(AGENT);
    expect(tested).toEqual([{ base: AGENT, token: TOKEN, tenant: '', user: '', password: '' }]);
    expect(screen.getByText('Conectado — sua conta foi autenticada.')).toBeTruthy();
    expect(screen.getByText(`URL: ${AGENT}`)).toBeTruthy();
    expect(screen.getByText('Versão do agente: 3.1.0')).toBeTruthy();
    expect(field('Token do agente').props.value).toBe(TOKEN);
    expect(screen.getByRole('header', { name: 'Ajustes' })).toBeTruthy();
  });

  it('announces each result as it arrives, in the words the card shows', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await open({ stored: CONFIGURED, results: [{ health: { ok: true } }, refused] });
      await openAdvanced();
      await press('Só testar');
      expect(announce).toHaveBeenLastCalledWith('Conectado — sua conta foi autenticada.');
      await press('Só testar');
      expect(announce).toHaveBeenLastCalledWith(refused.failure?.message);
    } finally {
      announce.mockRestore();
    }
  });

  it('tests the form, not the store, and saves nothing', async () => {
    const { keyStore, tested } = await open({
      stored: CONFIGURED,
      results: [{ health: { ok: true } }],
    });
    await openAdvanced();
    type('Usuário', ' ana ');
    type('Senha', ' pw ');
    await press('Só testar');
    expect(tested).toEqual([
      { base: AGENT, token: TOKEN, tenant: '', user: ' ana ', password: ' pw ' },
    ]);
    expect(screen.getByText('Versão do agente: desconhecida')).toBeTruthy();
    expect(keyStore.data.has('zuvo_backend_user')).toBe(false);
  });

  it('reports a failing save in words and keeps the store as it was', async () => {
    const { keyStore } = await open({ stored: CONFIGURED });
    keyStore.failOn('setItem', new Error('armazenamento cheio'));
    await openAdvanced();
    fireEvent.press(screen.getByRole('radio', { name: 'Lorva' }));
    await press('Salvar');
    expect(screen.getByText('Falha ao salvar: armazenamento cheio')).toBeTruthy();
    expect(keyStore.data.has('zuvo_backend_tenant')).toBe(false);
  });

  it('signs in with an empty token and lands on the home screen', async () => {
    const { view, keyStore, tested } = await open({ stored: CONFIGURED });
    await press('Entrar com outra conta');
    type('Usuário', ' ana ');
    type('Senha', 'pw');
    await press('Entrar');
    expect(tested[0]).toMatchObject({ base: AGENT, token: '', user: 'ana', password: 'pw' });
    expect(keyStore.data.has('zuvo_backend_token')).toBe(false);
    expect(keyStore.data.get('zuvo_backend_user')).toBe('ana');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('tela inicial')).toBeTruthy();
  });

  it('keeps a refused sign-in on the screen: short text closed, diagnosis when opened', async () => {
    const { view, keyStore } = await open({ results: [refused] });
    type('Usuário', 'ana');
    type('Senha', 'errada');
    await press('Entrar');
    expect(view.getPathname()).toBe('/settings');
    expect(keyStore.data.has('zuvo_backend_user')).toBe(false);
    expect(
      screen.getByText('Usuário ou senha não reconhecidos. Confira os dados e tente novamente.'),
    ).toBeTruthy();
    expect(screen.queryByText('credencial/sessões')).toBeNull();

    await openAdvanced();
    expect(screen.getByText(refused.failure!.message)).toBeTruthy();
    expect(screen.getByText('401')).toBeTruthy();
    expect(screen.getByText('credencial/sessões')).toBeTruthy();
    expect(screen.getByText('Confira seu usuário e sua senha do Zuvo.')).toBeTruthy();
  });

  it('turns a thrown sign-in failure into the fixed text', async () => {
    const { keyStore } = await open();
    keyStore.failOn('setItem');
    type('Usuário', 'ana');
    type('Senha', 'pw');
    await press('Entrar');
    expect(
      screen.getByText('Não consegui entrar agora. Confira sua conexão e tente novamente.'),
    ).toBeTruthy();
  });

  it.each([
    ['an empty clipboard', '  ', 'A área de transferência está vazia.', ''],
    [
      'a short token',
      'abc',
      'Token muito curto (3 caracteres). O token do agente tem 43. Confira o conteúdo copiado.',
      'abc',
    ],
    [
      'a labelled token',
      `Authorization: Bearer ${TOKEN}`,
      'Token colado da área de transferência.',
      TOKEN,
    ],
  ])('pastes %s', async (_, text, message, fieldValue) => {
    await open({ clipboard: createFakeClipboard(text) });
    await openAdvanced();
    await press('Colar token da área de transferência');
    expect(screen.getByText(message)).toBeTruthy();
    expect(field('Token do agente').props.value).toBe(fieldValue);
  });

  it('offers "Colar token" as an action, never as a chosen option', async () => {
    await open({ clipboard: createFakeClipboard(TOKEN) });
    await openAdvanced();
    const paste = screen.getByRole('button', { name: 'Colar token da área de transferência' });
    expect(paste.props.accessibilityState?.selected).toBeUndefined();
    expect(screen.getByTestId('icon-paste', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the pasted token in clear with its fingerprint and the cleaning note', async () => {
    await open({ clipboard: createFakeClipboard(`"${TOKEN}"`) });
    await openAdvanced();
    await press('Colar token da área de transferência');
    expect(field('Token do agente').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Token: abcd…MNOP · 43 caracteres')).toBeTruthy();
    expect(screen.getByText('Agora toque em "Salvar e testar".')).toBeTruthy();
    expect(screen.getAllByText(/Token limpo/).length).toBeGreaterThan(0);
  });

  it('reports a clipboard that cannot be read', async () => {
    const clipboard = createFakeClipboard();
    clipboard.failWith(new Error('permissão negada'));
    await open({ clipboard });
    await openAdvanced();
    await press('Colar token da área de transferência');
    expect(
      screen.getByText('Não consegui ler a área de transferência: permissão negada'),
    ).toBeTruthy();
  });

  it('resets while unconfigured: still the sign-in title and no back button', async () => {
    const { keyStore } = await open({ stored: { zuvo_backend_base: AGENT } });
    await openAdvanced();
    type('Token do agente', 'abc');
    await press('Restaurar padrões e apagar token');
    expect(screen.getByRole('header', { name: 'Entre na sua conta' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(field('URL do agente').props.value).toBe(AGENT_BASE);
    expect(field('Token do agente').props.value).toBe('');
    expect(keyStore.data.size).toBe(0);
  });

  it('resets a configured phone back to the sign-in form', async () => {
    await open({ stored: CONFIGURED });
    expect(screen.getByRole('header', { name: 'Ajustes' })).toBeTruthy();
    expect(button('Voltar')).toBeTruthy();
    await openAdvanced();
    await press('Restaurar padrões e apagar token');
    expect(screen.getByRole('header', { name: 'Entre na sua conta' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Escuro' })).toBeNull();
  });
});

describe('the saved connection', () => {
  const tail = TOKEN.slice(-4);

  it('opens on where the phone is connected and as whom, with the way to the chat', async () => {
    const { view, checked } = await open({ stored: CONFIGURED });
    expect(screen.getByText(`Conectado a eu.example como token …${tail}.`)).toBeTruthy();
    expect(checked).toEqual([{ base: AGENT, token: TOKEN, tenant: '', user: '', password: '' }]);
    // No empty sign-in form in the way: it waits behind a link.
    expect(screen.queryByLabelText('Usuário')).toBeNull();
    await press('Entrar com outra conta');
    expect(field('Usuário')).toBeTruthy();
    await press('Ir para o chat');
    expect(view.getPathname()).toBe('/');
  });

  it('names the user of a password sign-in', async () => {
    await open({
      stored: { zuvo_backend_base: AGENT, zuvo_backend_user: 'ana', zuvo_backend_password: 'pw' },
    });
    expect(screen.getByText('Conectado a eu.example como ana.')).toBeTruthy();
  });

  it.each([
    [refused, 'eu.example recusou a credencial salva. Entre de novo ou confira o token.', true],
    [
      { stage: 'health' as const, failure: { kind: 'network' as const, url: AGENT, message: 'x' } },
      'Não consegui falar com eu.example. Confira se o servidor está ligado e a sua internet.',
      false,
    ],
  ])('says what is wrong when the check fails (%#)', async (current, text, signInOpen) => {
    const { checked } = await open({ stored: CONFIGURED, current });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ir para o chat' })).toBeNull();
    expect(screen.queryByLabelText('Usuário') !== null).toBe(signInOpen);
    await press('Verificar de novo');
    expect(checked).toHaveLength(2);
  });

  it('is not shown while nothing is saved', async () => {
    const { checked } = await open();
    expect(screen.queryByText('Conexão atual')).toBeNull();
    expect(checked).toEqual([]);
  });

  it('after a passing test of what is saved, offers the way to the chat', async () => {
    const { view } = await open({ stored: CONFIGURED, current: refused });
    await openAdvanced();
    await press('Só testar');
    expect(screen.getByText('Conectado — sua conta foi autenticada.')).toBeTruthy();
    await press('Ir para o chat');
    expect(view.getPathname()).toBe('/');
  });
});

describe('accessible names', () => {
  it.each(['pt', 'en', 'de', 'it'] as const)(
    'hold the words each control shows (%s)',
    async (lang) => {
      await open({ stored: CONFIGURED });
      await openAdvanced();
      setLangOverride(lang);
      try {
        await act(async () => {});
        expect(namesMissingShownText(screen.root)).toEqual([]);
      } finally {
        setLangOverride('pt');
      }
    },
  );

  it('marks the password for the password manager as the current one', async () => {
    await open();
    expect(field('Senha')).toHaveProp('autoComplete', 'current-password');
  });
});

describe('preferences', () => {
  it('appear only once configured, with the store model selected and its id in detail', async () => {
    await open({ stored: { ...CONFIGURED, zuvo_model: 'zuvo-3.5-pro' } });
    expect(screen.getByRole('radio', { name: '3.5 Pro' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '3.5 Visão' }));
    expect(screen.getByRole('radio', { name: '3.5 Visão' })).toBeChecked();
    await openAdvanced();
    expect(screen.getByText('id enviado: gemini/gemini-3.6-flash')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Português' })).toBeTruthy();
  });

  it.each([
    ['a model from the agent', 'vendor/modelo-x', 'modelo-x'],
    ['a legacy id', 'zuvo-3-auto', '3.5 Visão'],
  ])('%s as the default is marked as the current one', async (_n, stored, shown) => {
    await open({ stored: { ...CONFIGURED, zuvo_model: stored, zuvo_model_provider: 'vendor' } });
    expect(screen.getByRole('radio', { name: shown })).toBeChecked();
  });

  it('opens the tool keys screen from the advanced section', async () => {
    const { view } = await open();
    await openAdvanced();
    fireEvent.press(
      screen.getByRole('link', { name: 'Configurar serviços, obter chaves e escolher navegador' }),
    );
    await waitFor(() => expect(view.getPathname()).toBe('/tool-keys'));
  });
});
