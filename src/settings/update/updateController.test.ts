import { setLangOverride } from '@/foundation/i18n';
import { DownloadFailure } from '@/platform/appUpdate/types';

import type { ReleaseManifest } from './releaseManifest';
import { UpdateController, type UpdateControllerDeps } from './updateController';
import { UserFacingUpdateError } from './updateError';

// The failures are said in the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const release = (versionCode: number): ReleaseManifest => ({
  version: `1.${versionCode}.0`,
  versionCode,
  sha256: 'a'.repeat(64),
  bytes: 10,
  url: 'https://meu.example/instalar/Zuvo-AI.apk',
});

function controller(over: Partial<UpdateControllerDeps> = {}) {
  const deps: UpdateControllerDeps = {
    installed: { version: '1.1.0', versionCode: 1 },
    fetchRelease: async () => release(2),
    install: async () => undefined,
    ...over,
  };
  return { update: new UpdateController(deps) };
}

describe('UpdateController', () => {
  it('offers a newer build and hides it for the dismissed code only', async () => {
    let offered = release(2);
    const { update } = controller({ fetchRelease: async () => offered });
    await update.refresh();
    expect(update.state.visible).toBe(true);
    update.dismiss();
    expect(update.state.visible).toBe(false);
    await update.refresh();
    expect(update.state.visible).toBe(false);
    offered = release(3);
    await update.refresh();
    expect(update.state.visible).toBe(true);
  });

  it.each([
    ['an equal build', release(1)],
    ['an older build', { ...release(0), versionCode: 0, version: '0.9.0' }],
    ['no manifest', null],
  ])('stays hidden for %s', async (_name, offered) => {
    const { update } = controller({ fetchRelease: async () => offered });
    await update.refresh();
    expect(update.state.visible).toBe(false);
  });

  it('keeps only the newest of overlapping checks', async () => {
    const answers: ((value: ReleaseManifest | null) => void)[] = [];
    const { update } = controller({
      fetchRelease: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = update.refresh();
    const second = update.refresh();
    answers[1](null);
    answers[0](release(5));
    await Promise.all([first, second]);
    expect(update.state.release).toBeNull();
  });

  it('runs one install at a time, then awaits the installer until the app returns', async () => {
    let finish!: () => void;
    let runs = 0;
    const { update } = controller({
      install: (_release, onProgress) => {
        runs++;
        onProgress({ phase: 'download', received: 5, total: 10, percent: 50 });
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await update.refresh();
    const running = update.install();
    void update.install();
    expect(runs).toBe(1);
    expect(update.state).toMatchObject({ phase: 'busy', progress: { percent: 50 } });
    finish();
    await running;
    expect(update.state).toMatchObject({ phase: 'awaiting', progress: null, visible: true });
    await update.foreground();
    expect(update.state).toMatchObject({ phase: 'idle', visible: false });
  });

  it.each<[string, Error, string | null]>([
    [
      'its own message',
      new UserFacingUpdateError('A verificação de integridade do APK falhou.'),
      'A verificação de integridade do APK falhou.',
    ],
    [
      'a download failure',
      new DownloadFailure('failed', 'log text', 'status', 500),
      'O servidor respondeu 500 ao descarregar o APK.',
    ],
    ['a download failure without a reason', new DownloadFailure('failed', 'log text'), null],
    ['the fallback for a raw error', new TypeError('undefined is not a function'), null],
  ])('reports %s and returns to the offer', async (_name, error, message) => {
    const { update } = controller({ install: async () => Promise.reject(error) });
    await update.refresh();
    expect(await update.install()).toEqual({ failed: true, message });
    expect(update.state).toMatchObject({ phase: 'idle', progress: null, visible: true });
  });

  it('says the reason of a failed step in the language chosen', async () => {
    setLangOverride('de');
    const error = new DownloadFailure('failed', 'log text', 'write');
    const { update } = controller({ install: async () => Promise.reject(error) });
    await update.refresh();
    expect(await update.install()).toEqual({
      failed: true,
      message: 'Die APK konnte nicht gespeichert werden: Prüfen Sie den freien Speicher.',
    });
  });
});
