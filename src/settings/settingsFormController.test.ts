import { setLangOverride } from '@/foundation/i18n';
import type { ConnectionTestResult } from '@/client/health';
import { tokenFingerprint } from '@/foundation/agentAddress';
import { DEFAULT_BASE, type ConnectionConfig } from '@/foundation/settings';
import { createFakeClipboard, type FakeClipboard } from '@/platform/clipboard/fake';
import { TEST_TOKEN } from '@/testing/testToken';

import { EMPTY_FORM } from './settingsForm';
import {
  initialFormState,
  SettingsFormController,
  type SettingsFormState,
} from './settingsFormController';

// The cards follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const AGENT = 'https://eu.example';
const STORED: ConnectionConfig = { base: AGENT, token: '', tenant: '', user: '', password: '' };
const OK: ConnectionTestResult = { health: { ok: true, version: '3.1.0' } };
const REFUSED: ConnectionTestResult = {
  stage: 'auth',
  failure: { kind: 'auth', url: `${AGENT}/api/sessions`, status: 401, message: 'recusado' },
};

type Options = {
  save?: (config: ConnectionConfig) => Promise<void>;
  test?: (config: ConnectionConfig) => Promise<ConnectionTestResult>;
  reset?: () => Promise<void>;
  clipboard?: FakeClipboard;
};

/** A controller over a recording store; `steps` lists each call and each busy change in order. */
function setup(options: Options = {}) {
  let stored = STORED;
  const steps: string[] = [];
  const saved: ConnectionConfig[] = [];
  const tested: ConnectionConfig[] = [];
  let signedIn = 0;
  const controller = new SettingsFormController(initialFormState(stored), {
    stored: () => stored,
    async save(config) {
      steps.push('save');
      await (options.save ?? (async () => undefined))(config);
      saved.push(config);
      stored = config;
    },
    reset: options.reset ?? (async () => void (stored = { ...STORED, base: DEFAULT_BASE })),
    async test(config) {
      steps.push('test');
      tested.push(config);
      return (options.test ?? (async () => OK))(config);
    },
    clipboard: options.clipboard ?? createFakeClipboard(),
    testTexts: () => ({ success: 'Conectado.', confirmed: 'Acesso confirmado.' }),
    buttonNames: () => ({ saveAndTest: 'Salvar e testar', pasteToken: 'Colar token' }),
    onSignedIn: () => void (signedIn += 1),
  });
  let last: SettingsFormState = controller.getState();
  controller.subscribe(() => {
    const next = controller.getState();
    if (next.saving !== last.saving) steps.push(next.saving ? 'saving on' : 'saving off');
    if (next.testing !== last.testing) steps.push(next.testing ? 'testing on' : 'testing off');
    last = next;
  });
  const type = (fields: Partial<Record<keyof typeof EMPTY_FORM, string>>) => {
    for (const [field, value] of Object.entries(fields))
      controller.setField(field as keyof typeof EMPTY_FORM, value);
  };
  return {
    controller,
    steps,
    saved,
    tested,
    type,
    state: () => controller.getState(),
    signedIn: () => signedIn,
  };
}

describe('save and save-and-test', () => {
  it('saves the normalized address and the cleaned token, and shows what was saved', async () => {
    const f = setup();
    f.type({ address: ` <${AGENT}/> `, token: `Bearer ${TEST_TOKEN}`, tenant: 'lorva' });
    await f.controller.save();

    expect(f.saved).toEqual([
      { base: AGENT, token: TEST_TOKEN, tenant: 'lorva', user: '', password: '' },
    ]);
    expect(f.steps).toEqual(['saving on', 'save', 'saving off']);
    expect(f.state().form).toMatchObject({ address: AGENT, token: TEST_TOKEN });
    expect(f.state().feedback).toEqual({
      kind: 'ok',
      message: 'Conexão salva no aparelho.',
      lines: [`URL usada: ${AGENT}`, `Token: ${tokenFingerprint(TEST_TOKEN)}`],
    });
    expect(f.controller.derived().dirty).toBe(false);
  });

  it('saves, then tests what was saved, with the agent version in the card', async () => {
    const f = setup();
    f.type({ token: TEST_TOKEN });
    await f.controller.saveAndTest();

    expect(f.steps).toEqual([
      'saving on',
      'save',
      'saving off',
      'testing on',
      'test',
      'testing off',
    ]);
    expect(f.tested).toEqual(f.saved);
    expect(f.state().feedback).toEqual({
      kind: 'ok',
      connected: true,
      message: 'Conectado.',
      lines: [`URL: ${AGENT}`, 'Versão do agente: 3.1.0', 'Acesso confirmado.'],
    });
  });

  it.each(['save', 'saveAndTest'] as const)(
    '%s: a failed save is reported and nothing is tested',
    async (action) => {
      const f = setup({
        save: async () => {
          throw new Error('disco cheio');
        },
      });
      f.type({ token: TEST_TOKEN });
      await f.controller[action]();

      expect(f.steps).toEqual(['saving on', 'save', 'saving off']);
      expect(f.tested).toEqual([]);
      expect(f.state().feedback).toEqual({ kind: 'info', message: 'Falha ao salvar: disco cheio' });
      expect(f.state().form.token).toBe(TEST_TOKEN);
    },
  );

  it('names a save failure without a text "erro desconhecido"', async () => {
    const f = setup({ save: () => Promise.reject(new Error('')) });
    f.type({ token: TEST_TOKEN });
    await f.controller.save();
    expect(f.state().feedback).toEqual({
      kind: 'info',
      message: 'Falha ao salvar: erro desconhecido',
    });
  });

  it.each([
    ['save', 'Use "Colar token" para evitar erro de digitação.'],
    ['saveAndTest', 'Use "Colar token" para evitar erro de digitação.'],
    ['testOnly', 'Teste bloqueado: acerte o token (43 caracteres) antes de conectar.'],
  ] as const)('%s refuses a short token, saving and testing nothing', async (action, hint) => {
    const f = setup();
    f.type({ token: TEST_TOKEN.slice(1) });
    await f.controller[action]();

    expect(f.steps).toEqual([]);
    expect(f.state().feedback).toMatchObject({
      kind: 'error',
      stage: 'auth',
      detail: { kind: 'auth', url: AGENT, hint },
    });
  });

  it('drops a second press while the first one runs, so nothing is saved twice', async () => {
    let release = () => {};
    const f = setup({ save: () => new Promise<void>((resolve) => (release = resolve)) });
    f.type({ token: TEST_TOKEN });
    const first = f.controller.saveAndTest();
    await f.controller.saveAndTest();
    await f.controller.save();
    release();
    await first;
    expect(f.steps.filter((step) => step === 'save' || step === 'test')).toEqual(['save', 'test']);
  });
});

describe('test only', () => {
  it('tests the form as typed, not the store, and saves nothing', async () => {
    const f = setup();
    f.type({ token: TEST_TOKEN, user: ' ana ' });
    await f.controller.testOnly();
    expect(f.saved).toEqual([]);
    expect(f.tested).toEqual([
      { base: AGENT, token: TEST_TOKEN, tenant: '', user: ' ana ', password: '' },
    ]);
  });

  it.each<[string, () => Promise<ConnectionTestResult>, unknown]>([
    [
      'a failed stage',
      async () => REFUSED,
      { kind: 'error', stage: 'auth', detail: REFUSED.failure },
    ],
    [
      'a failure without a stage as the health stage',
      async () => ({ failure: { kind: 'network', url: AGENT, message: 'sem rede' } }),
      {
        kind: 'error',
        stage: 'health',
        detail: { kind: 'network', url: AGENT, message: 'sem rede' },
      },
    ],
    [
      'a thrown error by its text',
      () => Promise.reject(new Error('quebrou')),
      { kind: 'info', message: 'quebrou' },
    ],
    [
      'a thrown error without text by the fixed text',
      () => Promise.reject(new Error('')),
      { kind: 'info', message: 'Falha inesperada no teste.' },
    ],
  ])('reports %s', async (_case, test, feedback) => {
    const f = setup({ test });
    f.type({ token: TEST_TOKEN });
    await f.controller.testOnly();
    expect(f.state().feedback).toEqual(feedback);
    expect(f.state().testing).toBe(false);
  });
});

describe('sign in', () => {
  it('saves the account with an empty token and hands over to the screen', async () => {
    const f = setup();
    f.type({ token: 'curto', user: ' ana ', password: 'pw', tenant: 'lorva' });
    expect(f.controller.derived().blocked).toBe(false);
    await f.controller.signIn();

    expect(f.saved).toEqual([
      { base: AGENT, token: '', tenant: 'lorva', user: 'ana', password: 'pw' },
    ]);
    expect(f.state().form.token).toBe('');
    expect(f.signedIn()).toBe(1);
    expect(f.state().saving).toBe(false);
  });

  it.each<[string, Partial<Options>, Record<string, string>, unknown]>([
    [
      'a refused account stays with its stage',
      { test: async () => REFUSED },
      { user: 'ana', password: 'errada' },
      { kind: 'error', stage: 'auth', detail: REFUSED.failure },
    ],
    [
      'empty fields give the fixed text',
      {},
      { user: '  ', password: 'pw' },
      { kind: 'info', message: 'Não consegui entrar agora. Confira sua conexão e tente novamente.' },
    ],
    [
      'a failing save gives the fixed text',
      { save: () => Promise.reject(new Error('disco cheio')) },
      { user: 'ana', password: 'pw' },
      { kind: 'info', message: 'Não consegui entrar agora. Confira sua conexão e tente novamente.' },
    ],
  ])('%s and nothing moves on', async (_case, options, fields, feedback) => {
    const f = setup(options);
    f.type(fields);
    await f.controller.signIn();
    expect(f.state().feedback).toEqual(feedback);
    expect(f.signedIn()).toBe(0);
    expect(f.state().saving).toBe(false);
  });
});

describe('paste, links and reset', () => {
  it('pastes a cleaned token and shows it; a blank or unreadable clipboard only explains', async () => {
    const clipboard = createFakeClipboard(`  "${TEST_TOKEN}"\n`);
    const f = setup({ clipboard });
    await f.controller.pasteToken();
    expect(f.state()).toMatchObject({ form: { token: TEST_TOKEN }, tokenShown: true });
    expect(f.state().feedback).toMatchObject({ kind: 'ok' });

    clipboard.setText('   ');
    await f.controller.pasteToken();
    expect(f.state().feedback).toEqual({
      kind: 'info',
      message: 'A área de transferência está vazia.',
    });

    clipboard.failWith(new Error('negado'));
    await f.controller.pasteToken();
    expect(f.state().feedback).toEqual({
      kind: 'info',
      message: 'Não consegui ler a área de transferência: negado',
    });
    expect(f.state().form.token).toBe(TEST_TOKEN);
  });

  it('fills the form from a setup link, opens the advanced section and saves nothing', () => {
    const f = setup();
    f.type({ user: 'ana', password: 'pw' });
    f.controller.applySetup({ base: AGENT, token: TEST_TOKEN, tenant: 'lorva', notes: ['nota'] });
    expect(f.state()).toMatchObject({
      form: { address: AGENT, token: TEST_TOKEN, tenant: 'lorva', user: '', password: '' },
      linkNotes: ['nota'],
      detailed: true,
      feedback: { kind: 'info' },
    });
    expect(f.saved).toEqual([]);
  });

  it('goes back to the defaults even when the store fails to delete a key', async () => {
    const f = setup({ reset: () => Promise.reject(new Error('falhou')) });
    f.controller.applySetup({ base: AGENT, token: TEST_TOKEN, notes: ['nota'] });
    await f.controller.reset();
    expect(f.state()).toMatchObject({ form: EMPTY_FORM, linkNotes: [], feedback: null });
  });
});
