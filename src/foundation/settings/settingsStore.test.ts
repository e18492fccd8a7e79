import { AGENT_BASE } from '@/foundation/agentAddress';
import { createFakeKeyStore, type FakeKeyStore } from '@/platform/keyStore/fake';
import type { KeyStore } from '@/platform/keyStore/types';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import type { ConnectionConfig } from './config';
import { SECURE_KEYS } from './secureFields';
import { createSettingsStore, type SettingsState } from './settingsStore';

const SAVED: ConnectionConfig = { base: 'https://meu.example', token: TOKEN, tenant: 'casa' };

const EMPTY_STATE: SettingsState = {
  config: { base: AGENT_BASE, token: '', tenant: '', user: '', password: '' },
  hydrated: true,
  configured: false,
  model: 'deepseek/deepseek-v4-flash',
  modelProvider: 'zuvo-cloud',
};

async function loaded(keyStore: KeyStore) {
  const store = createSettingsStore(keyStore);
  await store.load();
  return store;
}

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A fake whose chosen operation waits for a gate on the keys picked, to order concurrent work. */
function gated(
  fake: FakeKeyStore,
  op: 'getItem' | 'setItem',
  holds: (key: string, value?: string) => boolean = () => true,
) {
  const gate = deferred();
  const store: KeyStore = {
    isEncrypted: fake.isEncrypted,
    // Reads what is stored now, answers later.
    getItem: async (key) => {
      const value = await fake.getItem(key);
      if (op === 'getItem' && holds(key)) await gate.promise;
      return value;
    },
    setItem: async (key, value) => {
      if (op === 'setItem' && holds(key, value)) await gate.promise;
      return fake.setItem(key, value);
    },
    deleteItem: (key) => fake.deleteItem(key),
  };
  return { store, release: gate.release };
}

describe('load', () => {
  it('starts an empty key store with defaults and stores the default base and model', async () => {
    const fake = createFakeKeyStore();
    const store = createSettingsStore(fake);
    expect(store.getState()).toEqual({ ...EMPTY_STATE, hydrated: false });
    await store.load();
    expect(store.getState()).toEqual(EMPTY_STATE);
    expect(Object.fromEntries(fake.data)).toEqual({
      zuvo_backend_base: AGENT_BASE,
      zuvo_model: 'deepseek/deepseek-v4-flash',
    });
  });

  it('publishes a stored connection', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_base: 'https://meu.example',
      zuvo_backend_token: TOKEN,
      zuvo_backend_tenant: 'casa',
      zuvo_backend_user: 'ana',
      zuvo_backend_password: ' s3 ',
      zuvo_model: 'openai/gpt-x',
      zuvo_model_provider: 'openrouter',
    });
    const setItem = jest.spyOn(fake, 'setItem');
    const store = await loaded(fake);
    expect(store.getState()).toEqual({
      config: {
        base: 'https://meu.example',
        token: TOKEN,
        tenant: 'casa',
        user: 'ana',
        password: ' s3 ',
      },
      hydrated: true,
      configured: true,
      model: 'openai/gpt-x',
      modelProvider: 'openrouter',
    });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('drops a 42-character token from memory only', async () => {
    const short = TOKEN.slice(1);
    const fake = createFakeKeyStore({ zuvo_backend_base: AGENT_BASE, zuvo_backend_token: short });
    const store = await loaded(fake);
    expect(store.getState().config.token).toBe('');
    expect(store.getState().configured).toBe(false);
    expect(fake.data.get('zuvo_backend_token')).toBe(short);

    fake.data.set('zuvo_backend_user', 'ana');
    fake.data.set('zuvo_backend_password', 'x');
    expect((await loaded(fake)).getState().configured).toBe(true);
  });

  it('upgrades a legacy model name and a legacy address in place', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_base: 'http://agent.zuvo.ai/api/ws',
      zuvo_model: 'zuvo-3.5-pro',
    });
    const store = await loaded(fake);
    expect(store.getState().model).toBe('minimax/MiniMax-M3');
    expect(store.getState().config.base).toBe(AGENT_BASE);
    expect(fake.data.get('zuvo_model')).toBe('minimax/MiniMax-M3');
    expect(fake.data.get('zuvo_backend_base')).toBe(AGENT_BASE);
  });

  it.each<[string, (fake: FakeKeyStore) => KeyStore, boolean]>([
    ['a store whose reads reject', (fake) => (fake.failOn('getItem'), fake), true],
    [
      'a store whose every call rejects',
      (fake) =>
        (['getItem', 'setItem', 'deleteItem'] as const).reduce((f, op) => (f.failOn(op), f), fake),
      true,
    ],
    [
      'a store that throws synchronously',
      () => ({
        isEncrypted: true,
        getItem: () => {
          throw new Error('quebrado');
        },
        setItem: () => {
          throw new Error('quebrado');
        },
        deleteItem: () => {
          throw new Error('quebrado');
        },
      }),
      true,
    ],
    [
      'a store that hands back things that are not texts',
      () => {
        const values: unknown[] = [
          42,
          { base: 'x' },
          ['a'],
          true,
          Symbol('s'),
          () => 'x',
          undefined,
        ];
        let i = 0;
        return {
          isEncrypted: true,
          getItem: async () => values[i++ % values.length] as string,
          setItem: async () => {},
          deleteItem: async () => {},
        };
      },
      true,
    ],
    [
      'a store full of garbage texts',
      () =>
        createFakeKeyStore({
          zuvo_backend_base: '\u0000:::%%%',
          zuvo_backend_token: '""',
          zuvo_backend_tenant: '   ',
          zuvo_backend_user: '\n',
          zuvo_backend_password: '',
          zuvo_model: ' \t ',
          zuvo_model_provider: '   ',
        }),
      false,
    ],
  ])('falls back to defaults with %s', async (_, make, readFailed) => {
    const store = createSettingsStore(make(createFakeKeyStore()));
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.getState()).toEqual(readFailed ? { ...EMPTY_STATE, readFailed } : EMPTY_STATE);
  });

  it('never writes over saved settings it could not read, and reads them again next start', async () => {
    const saved = {
      zuvo_backend_base: 'https://meu.example',
      zuvo_backend_token: TOKEN,
      zuvo_model: 'openai/gpt-x',
    };
    const fake = createFakeKeyStore(saved);
    fake.failOn('getItem');
    const store = await loaded(fake);
    expect(store.getState()).toEqual({ ...EMPTY_STATE, readFailed: true });
    expect(Object.fromEntries(fake.data)).toEqual(saved);

    const next = await loaded(createFakeKeyStore(Object.fromEntries(fake.data)));
    expect(next.getState().readFailed).toBeUndefined();
    expect(next.getState()).toMatchObject({
      config: { base: 'https://meu.example', token: TOKEN },
      model: 'openai/gpt-x',
    });
  });

  it('drops the unread warning once the user saves anew', async () => {
    const fake = createFakeKeyStore();
    fake.failOn('getItem');
    const store = await loaded(fake);
    await store.save(SAVED);
    expect(store.getState().readFailed).toBeUndefined();
    expect(fake.data.get('zuvo_backend_base')).toBe('https://meu.example');
  });

  it('upgrades what it read but leaves a key it could not read', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_base: 'https://meu.example',
      zuvo_model: 'zuvo-3.5-pro',
    });
    const keyStore: KeyStore = {
      ...fake,
      getItem: async (key) => {
        if (key === 'zuvo_backend_base') throw new Error('ilegível');
        return fake.getItem(key);
      },
    };
    const store = await loaded(keyStore);
    expect(store.getState()).toMatchObject({ readFailed: true, model: 'minimax/MiniMax-M3' });
    expect(fake.data.get('zuvo_backend_base')).toBe('https://meu.example');
    expect(fake.data.get('zuvo_model')).toBe('minimax/MiniMax-M3');
  });

  it('publishes nothing once the store is disposed', async () => {
    const { store: keyStore, release } = gated(
      createFakeKeyStore({ zuvo_backend_token: TOKEN }),
      'getItem',
    );
    const store = createSettingsStore(keyStore);
    const listener = jest.fn();
    store.subscribe(listener);
    const loading = store.load();
    store.dispose();
    release();
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState().hydrated).toBe(false);

    // A remount resumes the store and reads again.
    await store.load();
    expect(store.getState()).toMatchObject({ hydrated: true, configured: true });
  });

  it('runs only once', async () => {
    const fake = createFakeKeyStore();
    const getItem = jest.spyOn(fake, 'getItem');
    const store = createSettingsStore(fake);
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(getItem).toHaveBeenCalledTimes(SECURE_KEYS.length);
  });
});

describe('save', () => {
  it('persists the canonical connection and then publishes it as a new value', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_token: TOKEN,
      zuvo_model: 'minimax/MiniMax-M3',
    });
    const store = await loaded(fake);
    const before = store.getState();
    const seen: SettingsState[] = [];
    store.subscribe(() => seen.push(store.getState()));

    await store.save({
      base: 'meu.example/agente/api/ws',
      token: '',
      tenant: ' t ',
      user: '  ana  ',
      password: '  p w  ',
    });

    expect(Object.fromEntries(fake.data)).toEqual({
      zuvo_backend_base: 'https://meu.example/agente',
      zuvo_backend_tenant: 't',
      zuvo_backend_user: 'ana',
      zuvo_backend_password: '  p w  ',
      zuvo_model: 'minimax/MiniMax-M3',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].config).toEqual({
      base: 'https://meu.example/agente',
      token: '',
      tenant: 't',
      user: 'ana',
      password: '  p w  ',
    });
    expect(seen[0].configured).toBe(true);
    expect(before.config.token).toBe(TOKEN);
  });

  it('rejects on a write failure and keeps the published config', async () => {
    const fake = createFakeKeyStore();
    const store = await loaded(fake);
    fake.failOn('setItem', new Error('disco cheio'));
    await expect(store.save(SAVED)).rejects.toThrow('disco cheio');
    expect(store.getState().config).toEqual(EMPTY_STATE.config);
  });

  it('lets a later save win over an earlier one that finishes last', async () => {
    const fake = createFakeKeyStore();
    const { store: keyStore, release } = gated(fake, 'setItem', (_, value) =>
      Boolean(value?.includes('primeiro')),
    );
    const store = await loaded(keyStore);
    const first = store.save({ base: 'https://primeiro.example', token: '' });
    await store.save({ base: 'https://segundo.example', token: '' });
    release();
    await first;
    expect(store.getState().config.base).toBe('https://segundo.example');
  });
});

describe('a save issued before the load finishes', () => {
  it('wins when it completes before the load', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_base: 'http://agent.zuvo.ai',
      zuvo_backend_token: TOKEN,
    });
    const { store: keyStore, release } = gated(fake, 'getItem');
    const store = createSettingsStore(keyStore);
    const loading = store.load();
    await store.save(SAVED);
    release();
    await loading;

    expect(store.getState().hydrated).toBe(true);
    expect(store.getState().config).toEqual({ ...SAVED, user: '', password: '' });
    // The load's write-back of the upgraded base must not overwrite the saved one.
    expect(fake.data.get('zuvo_backend_base')).toBe(SAVED.base);
  });

  it('wins when it completes after the load', async () => {
    const fake = createFakeKeyStore({ zuvo_backend_token: TOKEN });
    const { store: keyStore, release } = gated(fake, 'setItem', (key) =>
      key.startsWith('zuvo_backend'),
    );
    const store = createSettingsStore(keyStore);
    const loading = store.load();
    const saving = store.save(SAVED);
    await loading;
    expect(store.getState().config.token).toBe(TOKEN);
    release();
    await saving;
    expect(store.getState().config.base).toBe(SAVED.base);
    expect(fake.data.get('zuvo_backend_base')).toBe(SAVED.base);
  });

  it('leaves the loaded config when it fails', async () => {
    const fake = createFakeKeyStore({
      zuvo_backend_base: 'https://antigo.example',
      zuvo_backend_token: TOKEN,
    });
    fake.failOn('setItem');
    const store = createSettingsStore(fake);
    const loading = store.load();
    await expect(store.save(SAVED)).rejects.toThrow();
    await loading;
    expect(store.getState().config.base).toBe('https://antigo.example');
    expect(store.getState().config.token).toBe(TOKEN);
  });

  it('keeps a model chosen meanwhile', async () => {
    const fake = createFakeKeyStore({ zuvo_model: 'zuvo-3-auto' });
    const { store: keyStore, release } = gated(fake, 'getItem');
    const store = createSettingsStore(keyStore);
    const loading = store.load();
    await store.setModel('minimax/MiniMax-M3', 'zuvo-cloud');
    release();
    await loading;
    expect(store.getState().model).toBe('minimax/MiniMax-M3');
    expect(fake.data.get('zuvo_model')).toBe('minimax/MiniMax-M3');
  });
});

describe('setModel', () => {
  it('reconciles, publishes and persists the model and provider', async () => {
    const fake = createFakeKeyStore();
    const store = await loaded(fake);
    await store.setModel(' zuvo-3.5-flash ');
    expect(store.getState()).toMatchObject({
      model: 'deepseek/deepseek-v4-flash',
      modelProvider: 'zuvo-cloud',
    });
    await store.setModel('vendor/x', 'openrouter');
    expect(store.getState()).toMatchObject({ model: 'vendor/x', modelProvider: 'openrouter' });
    expect(fake.data.get('zuvo_model')).toBe('vendor/x');
    expect(fake.data.get('zuvo_model_provider')).toBe('openrouter');
    expect((await loaded(fake)).getState()).toMatchObject({
      model: 'vendor/x',
      modelProvider: 'openrouter',
    });
  });

  it('still publishes when the key store fails', async () => {
    const fake = createFakeKeyStore();
    const store = await loaded(fake);
    fake.failOn('setItem');
    await expect(store.setModel('vendor/y', 'p')).resolves.toBeUndefined();
    expect(store.getState().model).toBe('vendor/y');
  });
});

describe('pending setup and reset', () => {
  it('keeps a pending setup in memory only', async () => {
    const fake = createFakeKeyStore();
    const store = await loaded(fake);
    const keys = [...fake.data.keys()];
    const record = { base: AGENT_BASE, token: '', pairCode: 'ABCD2345', notes: ['n'] };
    store.setPendingSetup(record);
    expect(store.getState().pendingSetup).toBe(record);
    store.setPendingSetup(undefined);
    expect(store.getState().pendingSetup).toBeUndefined();
    expect([...fake.data.keys()]).toEqual(keys);
  });

  it('returns to defaults, and a restart then looks like an empty key store', async () => {
    const fake = createFakeKeyStore();
    const store = await loaded(fake);
    await store.save({ ...SAVED, user: 'ana', password: 'x' });
    await store.setModel('vendor/x', 'openrouter');
    store.setPendingSetup({ base: AGENT_BASE, token: TOKEN, notes: [] });

    await store.reset();
    expect(store.getState()).toEqual({ ...EMPTY_STATE, pendingSetup: undefined });
    expect(fake.data.size).toBe(0);

    const fresh = createFakeKeyStore();
    const restarted = await loaded(fake);
    expect(restarted.getState()).toEqual((await loaded(fresh)).getState());
    expect(fake.data).toEqual(fresh.data);
  });

  it('ignores delete failures', async () => {
    const fake = createFakeKeyStore({ zuvo_backend_token: TOKEN });
    const store = await loaded(fake);
    fake.failOn('deleteItem');
    await expect(store.reset()).resolves.toBeUndefined();
    expect(store.getState().config.token).toBe('');
  });
});
