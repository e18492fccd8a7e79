import { requireNativeModule } from 'expo-modules-core';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { downloadAndInstallApk, UPDATE_MESSAGES } from '@/settings/update/downloadAndInstallApk';
import { UpdateController } from '@/settings/update/updateController';

import {
  appUpdate,
  DownloadFailure,
  InstallerFailure,
  UPDATE_TEXTS,
  type DownloadOptions,
} from './index';

// Only the app's own module is faked; Expo's own lookups go to the real (test) registry.
// The update texts are read from the tables, which ask the device for its language.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'pt', languageTag: 'pt-BR' }],
}));
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  return { ...actual, requireNativeModule: jest.fn(actual.requireNativeModule) };
});
const realRequire =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core').requireNativeModule;

/** Gives `module` for the app's own native module, the real lookup for Expo's. */
function serveNative(module: () => unknown) {
  jest
    .mocked(requireNativeModule)
    .mockImplementation(((name: string) =>
      name === 'ZuvoUpdate' ? module() : realRequire(name)) as typeof requireNativeModule);
}
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache' } },
  File: jest.fn().mockImplementation(() => ({ exists: false, info: () => ({ exists: false }) })),
}));
jest.mock('expo-file-system/legacy', () => ({ getContentUriAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(),
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
}));
jest.mock('expo-application', () => ({
  applicationId: 'ai.zuvo.app',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

type Hop = Record<string, unknown> | Error;
type Listener = (event: { id: string; received: number; total: number }) => void;

const ORIGIN = 'https://agente.example';
const APK = `${ORIGIN}/instalar/Zuvo-AI.apk`;

type Script = Record<string, Hop | ((id: string, emit: Listener) => Hop)>;

/** The native module as the phone exposes it: answers one hop at a time from a script. */
type FakeNative = {
  script: Script;
  calls: { url: string; timeoutMs: number; maxBytes: number }[];
  listeners: Set<Listener>;
  canInstall: boolean;
  digest(): Promise<string>;
  sha256File(uri: string): Promise<string>;
  canRequestPackageInstalls(): boolean;
  downloadOnce(
    id: string,
    url: string,
    file: string,
    timeoutMs: number,
    maxBytes: number,
  ): Promise<unknown>;
  addListener(event: string, listener: Listener): { remove(): void };
};

const native: FakeNative = {
  script: {} as Script,
  calls: [] as { url: string; timeoutMs: number; maxBytes: number }[],
  listeners: new Set<Listener>(),
  canInstall: true,
  digest: (): Promise<string> => Promise.resolve('ab'.repeat(32)),
  sha256File: jest.fn((_uri: string) => native.digest()),
  canRequestPackageInstalls: jest.fn(() => native.canInstall),
  async downloadOnce(id: string, url: string, _file: string, timeoutMs: number, maxBytes: number) {
    native.calls.push({ url, timeoutMs, maxBytes });
    const step = native.script[url];
    if (step === undefined) throw new Error(`unexpected ${url}`);
    const emit: Listener = (event) => native.listeners.forEach((listener) => listener(event));
    const answer = typeof step === 'function' ? step(id, emit) : step;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  addListener(_event: string, listener: Listener) {
    native.listeners.add(listener);
    return { remove: () => native.listeners.delete(listener) };
  },
};

function fakeNative(script: Script) {
  native.script = script;
  return native;
}

beforeEach(() => {
  native.script = {};
  native.calls = [];
  native.listeners.clear();
  native.canInstall = true;
  native.digest = () => Promise.resolve('ab'.repeat(32));
  serveNative(() => native);
});

const options = (extra: Partial<DownloadOptions> = {}): DownloadOptions => ({
  timeoutMs: 600_000,
  maxBytes: 1000,
  onProgress: jest.fn(),
  acceptRedirect: jest.fn((url: string) => new URL(url).origin === ORIGIN),
  ...extra,
});

const failureOf = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return error;
};

describe('download under the native module', () => {
  it('follows a relative redirect on the same origin, reports progress of its own id only', async () => {
    fakeNative({
      [APK]: { status: 302, location: `${APK}?hop=1` },
      [`${APK}?hop=1`]: (id, emit) => {
        emit({ id: 'other', received: 5, total: 10 });
        emit({ id, received: 0, total: -1 });
        emit({ id, received: 400, total: 1000 });
        return { status: 200 };
      },
    });
    const opts = options();
    await expect(appUpdate.files.download(APK, 'file:///c/a.apk', opts)).resolves.toEqual({
      finalUrl: `${APK}?hop=1`,
    });
    expect(opts.acceptRedirect).toHaveBeenCalledWith(`${APK}?hop=1`);
    expect(jest.mocked(opts.onProgress).mock.calls).toEqual([
      [0, 0],
      [400, 1000],
    ]);
    expect(native.calls.map((c) => c.maxBytes)).toEqual([1000, 1000]);
    expect(native.calls[1].timeoutMs).toBeLessThanOrEqual(native.calls[0].timeoutMs);
    expect(native.listeners.size).toBe(0);
  });

  it.each([
    [
      'another host',
      { status: 302, location: 'https://cdn.example/instalar/Zuvo-AI.apk' },
      UPDATE_TEXTS.redirectRefused,
    ],
    [
      'plain http, even on the same host',
      { status: 301, location: 'http://agente.example/instalar/Zuvo-AI.apk' },
      UPDATE_TEXTS.redirectInsecure,
    ],
    ['nowhere', { status: 302, location: null }, UPDATE_TEXTS.redirectNowhere],
  ])('a redirect to %s stops with its own text', async (_case, hop, text) => {
    const native = fakeNative({ [APK]: hop });
    const opts = options({
      acceptRedirect: jest.fn((url: string) => url.includes('agente.example')),
    });
    const error = await failureOf(appUpdate.files.download(APK, 'file:///c/a.apk', opts));
    expect(error).toBeInstanceOf(DownloadFailure);
    expect(error).toMatchObject({ kind: 'redirect', message: text });
    expect(native.calls).toHaveLength(1);
    expect(native.listeners.size).toBe(0);
  });

  it('gives up after five redirects', async () => {
    const script: Record<string, Hop> = {};
    for (let hop = 0; hop <= 6; hop++) {
      script[hop === 0 ? APK : `${APK}?hop=${hop}`] = {
        status: 302,
        location: `${APK}?hop=${hop + 1}`,
      };
    }
    const native = fakeNative(script);
    const error = await failureOf(appUpdate.files.download(APK, 'file:///c/a.apk', options()));
    expect(error.message).toBe(UPDATE_TEXTS.tooManyRedirects);
    expect(native.calls).toHaveLength(6);
  });

  it.each([
    [{ tooLarge: true }, 'too-large', UPDATE_TEXTS.tooLarge],
    [{ timedOut: true }, 'timeout', UPDATE_TEXTS.timeout],
    [{ incomplete: true }, 'failed', UPDATE_TEXTS.incomplete],
    [{ status: 404 }, 'failed', UPDATE_TEXTS.status(404)],
    [
      Object.assign(new Error('Unable to resolve host'), { code: 'ERR_UPDATE_NETWORK' }),
      'failed',
      UPDATE_TEXTS.network,
    ],
    [
      Object.assign(new Error('PKIX path building failed'), { code: 'ERR_UPDATE_TLS' }),
      'failed',
      UPDATE_TEXTS.certificate,
    ],
    [
      Object.assign(new Error('ENOSPC'), { code: 'ERR_UPDATE_WRITE' }),
      'failed',
      UPDATE_TEXTS.write,
    ],
    [new Error('java.lang.IllegalStateException'), 'failed', UPDATE_TEXTS.failed],
  ])('%p ends as %s with the words the user sees', async (hop, kind, text) => {
    fakeNative({ [APK]: hop });
    const error = await failureOf(appUpdate.files.download(APK, 'file:///c/a.apk', options()));
    expect(error).toMatchObject({ kind, message: text });
    expect(error.message).not.toMatch(/PKIX|ENOSPC|java\.|resolve host/);
  });

  it('passes the size cap to the module and a time limit that shrinks as hops go by', async () => {
    let now = 1_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const native = fakeNative({
      [APK]: () => {
        now += 4_000;
        return { status: 302, location: `${APK}?hop=1` };
      },
      [`${APK}?hop=1`]: { status: 200 },
    });
    await appUpdate.files.download(
      APK,
      'file:///c/a.apk',
      options({ timeoutMs: 10_000, maxBytes: 77 }),
    );
    expect(native.calls.map(({ timeoutMs, maxBytes }) => [timeoutMs, maxBytes])).toEqual([
      [10_000, 77],
      [6_000, 77],
    ]);
    clock.mockRestore();
  });
});

describe('digest and installer under the native module', () => {
  it('hashes through the module; a failed read says so', async () => {
    fakeNative({});
    await expect(appUpdate.files.sha256('file:///c/a.apk')).resolves.toBe('ab'.repeat(32));
    native.digest = () =>
      Promise.reject(Object.assign(new Error('EACCES'), { code: 'ERR_UPDATE_READ' }));
    await expect(appUpdate.files.sha256('file:///c/a.apk')).rejects.toMatchObject({
      message: UPDATE_TEXTS.unreadable,
    });
  });

  it('opens the installer on the content address of the file', async () => {
    fakeNative({});
    const launcher = jest.requireMock<typeof IntentLauncher>('expo-intent-launcher');
    jest
      .mocked(
        jest.requireMock<{ getContentUriAsync: typeof getContentUriAsync }>(
          'expo-file-system/legacy',
        ).getContentUriAsync,
      )
      .mockResolvedValue('content://ai.zuvo.app/cache/a.apk');
    jest.mocked(launcher.startActivityAsync).mockResolvedValue({ resultCode: 0 } as never);
    await appUpdate.installer.install('file:///c/a.apk', 'application/vnd.android.package-archive');
    expect(launcher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://ai.zuvo.app/cache/a.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('an installer that stays open counts as opened once the launch has settled', async () => {
    jest.useFakeTimers();
    try {
      const launcher = jest.requireMock<typeof IntentLauncher>('expo-intent-launcher');
      jest
        .mocked(
          jest.requireMock<{ getContentUriAsync: typeof getContentUriAsync }>(
            'expo-file-system/legacy',
          ).getContentUriAsync,
        )
        .mockResolvedValue('content://ai.zuvo.app/cache/a.apk');
      let fail!: (error: Error) => void;
      jest.mocked(launcher.startActivityAsync).mockReturnValue(
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
      );
      const done = jest.fn();
      const install = appUpdate.installer.install('file:///c/a.apk', 'x').then(done);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(600);
      await install;
      expect(done).toHaveBeenCalled();
      // The user leaving the installer later is no failure of this call.
      fail(new Error('RESULT_CANCELED'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses without the install permission, and names an installer that will not open', async () => {
    const native = fakeNative({});
    native.canInstall = false;
    const refused = await failureOf(appUpdate.installer.install('file:///c/a.apk', 'x'));
    expect(refused).toBeInstanceOf(InstallerFailure);
    expect(refused).toMatchObject({ kind: 'permission', message: UPDATE_TEXTS.installPermission });
    native.canInstall = true;
    const launcher = jest.requireMock<typeof IntentLauncher>('expo-intent-launcher');
    jest
      .mocked(launcher.startActivityAsync)
      .mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(appUpdate.installer.install('file:///c/a.apk', 'x')).rejects.toMatchObject({
      kind: 'failed',
      message: UPDATE_TEXTS.installerFailed,
    });
  });
});

// A build without the module: a fresh copy of the platform file, which never finds it.
function withoutModule() {
  let loaded!: {
    platform: typeof import('./index');
    install: typeof import('@/settings/update/downloadAndInstallApk');
    controller: typeof import('@/settings/update/updateController');
  };
  jest.isolateModules(() => {
    serveNative(() => {
      throw new Error("Cannot find native module 'ZuvoUpdate'");
    });
    loaded = {
      platform: jest.requireActual('./index'),
      install: jest.requireActual('@/settings/update/downloadAndInstallApk'),
      controller: jest.requireActual('@/settings/update/updateController'),
    };
  });
  return loaded;
}

describe('a build without the native module', () => {
  it('fails every step with its own reason, never the network text', async () => {
    const { platform } = withoutModule();
    const failures = await Promise.all([
      failureOf(platform.appUpdate.files.download(APK, 'file:///c/a.apk', options())),
      failureOf(platform.appUpdate.files.sha256('file:///c/a.apk')),
      failureOf(platform.appUpdate.installer.install('file:///c/a.apk', 'x')),
    ]);
    expect(failures.map((e) => e.message)).toEqual([
      platform.UPDATE_TEXTS.noModule,
      platform.UPDATE_TEXTS.noModule,
      platform.UPDATE_TEXTS.noModule,
    ]);
    expect(failures[0]).toBeInstanceOf(platform.DownloadFailure);
    expect(failures[2]).toBeInstanceOf(platform.InstallerFailure);
  });
});

describe('what the banner shows when an install fails on the phone', () => {
  const release = {
    version: '1.1.0',
    versionCode: 2,
    sha256: 'ab'.repeat(32),
    bytes: 1000,
    url: APK,
  };

  async function outcome(loaded: {
    platform: { appUpdate: typeof appUpdate };
    install: { downloadAndInstallApk: typeof downloadAndInstallApk };
    controller: { UpdateController: typeof UpdateController };
  }) {
    const update = loaded.platform.appUpdate;
    const controller = new loaded.controller.UpdateController({
      installed: { version: '1.0.0', versionCode: 1 },
      fetchRelease: async () => release,
      install: (candidate, onProgress) =>
        loaded.install.downloadAndInstallApk(candidate, { base: ORIGIN }, onProgress, {
          files: { ...update.files, deleteFile: async () => undefined, size: async () => 1000 },
          installer: update.installer,
          canonicalOrigin: ORIGIN,
        }),
    });
    await controller.refresh();
    return controller.install();
  }
  const here = {
    platform: { appUpdate },
    install: { downloadAndInstallApk },
    controller: { UpdateController },
  };

  it('when the module is missing, says so rather than blaming the network', async () => {
    await expect(outcome(withoutModule())).resolves.toEqual({
      failed: true,
      message: UPDATE_TEXTS.noModule,
    });
  });

  it.each([
    [
      'the certificate is not trusted',
      Object.assign(new Error('x'), { code: 'ERR_UPDATE_TLS' }),
      UPDATE_TEXTS.certificate,
    ],
    [
      'a redirect leaves the origin',
      { status: 302, location: 'https://cdn.example/instalar/Zuvo-AI.apk' },
      UPDATE_MESSAGES.foreignUrl,
    ],
    ['the file is larger than announced', { tooLarge: true }, UPDATE_MESSAGES.sizeMismatch],
    ['the connection drops halfway', { incomplete: true }, UPDATE_TEXTS.incomplete],
  ])('when %s, the real reason', async (_case, hop, message) => {
    fakeNative({ [APK]: hop as Hop });
    await expect(outcome(here)).resolves.toEqual({ failed: true, message });
  });
});
