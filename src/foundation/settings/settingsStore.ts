import { DEFAULT_MODEL, MODEL_PROVIDER, reconcileModel } from '@/foundation/builtInModels';
import type { KeyStore } from '@/platform/keyStore/types';

import { DEFAULT_BASE, canonicalConfig, isConfigured, type ConnectionConfig } from './config';
import type { PendingSetup } from './pendingSetup';
import {
  BACKEND_BASE_KEY,
  BACKEND_PASSWORD_KEY,
  BACKEND_TENANT_KEY,
  BACKEND_TOKEN_KEY,
  BACKEND_USER_KEY,
  MODEL_KEY,
  MODEL_PROVIDER_KEY,
  SECURE_KEYS,
  persistSecureFields,
  readSecureChecked,
  writeSecure,
  type SecureField,
} from './secureFields';

export type SettingsState = {
  readonly config: ConnectionConfig;
  /** True once the first load from the key store has finished. */
  readonly hydrated: boolean;
  readonly configured: boolean;
  /** Default model id for new conversations. */
  readonly model: string;
  readonly modelProvider: string;
  /** A setup received by link, memory only. */
  readonly pendingSetup?: PendingSetup;
  /** Set when some saved key could not be read at start; this run uses defaults for it. */
  readonly readFailed?: true;
};

export type SettingsStore = {
  getState(): SettingsState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored settings once; later calls return the same load. After dispose it resumes the store. */
  load(): Promise<void>;
  /** Persists the five connection keys, then publishes; a key-store failure rejects and publishes nothing. */
  save(config: ConnectionConfig): Promise<void>;
  /** Publishes at once; the writes that follow ignore failures. */
  setModel(model: string, provider?: string): Promise<void>;
  setPendingSetup(record: PendingSetup | undefined): void;
  /** Back to defaults and every key deleted; failures ignored. */
  reset(): Promise<void>;
  /** Stops publishing; an in-flight load is dropped. */
  dispose(): void;
};

function defaultConfig(): ConnectionConfig {
  return canonicalConfig({ base: DEFAULT_BASE, token: '' });
}

function initialState(hydrated: boolean): SettingsState {
  const config = defaultConfig();
  return {
    config,
    hydrated,
    configured: isConfigured(config),
    model: DEFAULT_MODEL,
    modelProvider: MODEL_PROVIDER,
  };
}

function providerOrDefault(provider: string | undefined): string {
  const trimmed = provider?.trim();
  return trimmed ? trimmed : MODEL_PROVIDER;
}

function connectionFields(config: ConnectionConfig): SecureField[] {
  return [
    [BACKEND_BASE_KEY, config.base],
    [BACKEND_TOKEN_KEY, config.token],
    [BACKEND_TENANT_KEY, config.tenant ?? ''],
    [BACKEND_USER_KEY, config.user ?? ''],
    [BACKEND_PASSWORD_KEY, config.password ?? ''],
  ];
}

export function createSettingsStore(keyStore: KeyStore): SettingsStore {
  let state = initialState(false);
  let disposed = false;
  let loading: Promise<void> | undefined;
  let loadGeneration = 0;
  const listeners = new Set<() => void>();

  // A user's save or reset is newer than whatever the load reads. Config changes are numbered
  // when issued; one publishes only if nothing later has published already, so a slow save
  // cannot overwrite a faster later one, and the load (number 0) yields to any of them.
  let configIssued = 0;
  let configPublished = 0;
  let modelTouched = false;

  const publish = (patch: Partial<SettingsState>) => {
    const next = { ...state, ...patch };
    if (patch.config) next.configured = isConfigured(patch.config);
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const publishConfig = (seq: number, config: ConnectionConfig) => {
    if (seq < configPublished) return;
    configPublished = seq;
    publish({ config });
  };

  async function runLoad(): Promise<void> {
    const generation = ++loadGeneration;
    const reads = await Promise.all(SECURE_KEYS.map((key) => readSecureChecked(keyStore, key)));
    if (disposed || generation !== loadGeneration) return;
    const [base, token, tenant, user, password, model, provider] = reads.map((r) => r.value);
    const [baseFailed, , , , , modelFailed] = reads.map((r) => r.failed);

    const config = canonicalConfig({
      base: base ?? DEFAULT_BASE,
      token: token ?? '',
      tenant: tenant ?? '',
      user: user ?? '',
      password: password ?? '',
    });
    const reconciled = reconcileModel(model);
    const patch: { -readonly [K in keyof SettingsState]?: SettingsState[K] } = { hydrated: true };
    if (reads.some((r) => r.failed)) patch.readFailed = true;
    if (configPublished === 0) patch.config = config;
    if (!modelTouched) {
      patch.model = reconciled;
      patch.modelProvider = providerOrDefault(provider);
    }
    publish(patch);

    // First start stores the defaults; a legacy address or model name is upgraded in place.
    // A stored token that fails validation stays until the next save. A key that could not be
    // read is never written: it may hold the user's value, to be read again next start.
    const needsWriteBack =
      config.base !== (base ?? '').trim() || reconciled !== (model ?? '').trim();
    if (!needsWriteBack) return;
    const writes: Promise<void>[] = [];
    if (configIssued === 0 && !baseFailed) {
      writes.push(writeSecure(keyStore, BACKEND_BASE_KEY, config.base));
    }
    if (!modelTouched && !modelFailed) writes.push(writeSecure(keyStore, MODEL_KEY, reconciled));
    await Promise.all(writes);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load() {
      // React's strict mode unmounts and remounts once; the remount brings the store back.
      disposed = false;
      loading ??= runLoad();
      return loading;
    },
    async save(config) {
      const seq = ++configIssued;
      const canonical = canonicalConfig(config);
      await persistSecureFields(keyStore, connectionFields(canonical));
      // What the user saved now stands in for what could not be read.
      if (state.readFailed) publish({ readFailed: undefined });
      publishConfig(seq, canonical);
    },
    async setModel(model, provider) {
      modelTouched = true;
      const reconciled = reconcileModel(model);
      const slug = providerOrDefault(provider);
      publish({ model: reconciled, modelProvider: slug });
      await Promise.all([
        writeSecure(keyStore, MODEL_KEY, reconciled),
        writeSecure(keyStore, MODEL_PROVIDER_KEY, slug),
      ]);
    },
    setPendingSetup(record) {
      publish({ pendingSetup: record });
    },
    async reset() {
      modelTouched = true;
      configPublished = ++configIssued;
      publish({ ...initialState(state.hydrated), pendingSetup: undefined, readFailed: undefined });
      await Promise.all(SECURE_KEYS.map((key) => writeSecure(keyStore, key, '')));
    },
    dispose() {
      disposed = true;
      listeners.clear();
      // A load cut short must run again if the store is resumed.
      if (!state.hydrated) loading = undefined;
    },
  };
}
