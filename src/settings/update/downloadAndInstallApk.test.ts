import {
  createFakeInstaller,
  createFakeUpdateFiles,
  hexDigest,
  type FakeDownload,
} from '@/platform/appUpdate/fake';
import { DownloadFailure, InstallerFailure } from '@/platform/appUpdate/types';

import {
  APK_CACHE_FILE,
  downloadAndInstallApk,
  UPDATE_MESSAGES,
  type UpdateProgress,
} from './downloadAndInstallApk';
import type { ReleaseManifest } from './releaseManifest';

const CONFIG = { base: 'https://meu.example' };
const CANONICAL = 'https://agente.zuvo.ai';
const APK_URL = 'https://meu.example/instalar/Zuvo-AI.apk';
const BYTES = Uint8Array.from({ length: 4000 }, (_, i) => (i * 7) % 251);
const TARGET = `file:///cache/${APK_CACHE_FILE}`;

async function release(change: Partial<ReleaseManifest> = {}): Promise<ReleaseManifest> {
  return {
    version: '1.1.0',
    versionCode: 2,
    sha256: (await hexDigest(BYTES)).toUpperCase(),
    bytes: BYTES.length,
    url: APK_URL,
    ...change,
  };
}

async function run(
  manifest: ReleaseManifest,
  serve: FakeDownload = { bytes: BYTES },
  installer = createFakeInstaller(),
) {
  const files = createFakeUpdateFiles(() => serve);
  files.stored.set(TARGET, Uint8Array.of(1, 2, 3));
  const progress: UpdateProgress[] = [];
  const outcome = await downloadAndInstallApk(manifest, CONFIG, (p) => progress.push(p), {
    files,
    installer,
    canonicalOrigin: CANONICAL,
  }).then(
    () => 'ok',
    (error: Error) => error.message,
  );
  return { outcome, files, installer, progress };
}

describe('downloadAndInstallApk', () => {
  it('downloads, verifies and opens the installer on the checked file', async () => {
    const { outcome, installer, progress, files } = await run(await release());
    expect(outcome).toBe('ok');
    expect(installer.opened).toEqual([TARGET]);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(progress.map((p) => `${p.phase}:${p.percent}`)).toEqual([
      'download:25',
      'download:50',
      'download:75',
      'download:100',
      'verify:100',
      'install:100',
    ]);
  });

  it('counts progress against the size the server reports', async () => {
    const { progress } = await run(await release(), { bytes: BYTES, reported: 8000 });
    expect(progress[0]).toEqual({ phase: 'download', received: 1000, total: 8000, percent: 13 });
  });

  it.each<[string, Partial<ReleaseManifest>, FakeDownload | null, string]>([
    ['an invalid manifest', { sha256: 'x' }, null, UPDATE_MESSAGES.invalidManifest],
    [
      'another path',
      { url: 'https://meu.example/instalar/x.apk' },
      null,
      UPDATE_MESSAGES.foreignUrl,
    ],
    [
      'another origin',
      { url: 'https://outro.example/instalar/Zuvo-AI.apk' },
      null,
      UPDATE_MESSAGES.foreignUrl,
    ],
    [
      'bytes that came from another origin',
      {},
      { bytes: BYTES, finalUrl: 'https://outro.example/instalar/Zuvo-AI.apk' },
      UPDATE_MESSAGES.foreignUrl,
    ],
    [
      'a redirect to another origin',
      {},
      { bytes: BYTES, redirectTo: 'https://outro.example/instalar/Zuvo-AI.apk' },
      UPDATE_MESSAGES.foreignUrl,
    ],
    [
      'a redirect to another path',
      {},
      { bytes: BYTES, redirectTo: 'https://meu.example/outro/Zuvo-AI.apk' },
      UPDATE_MESSAGES.foreignUrl,
    ],
    ['fewer bytes', { bytes: BYTES.length + 1 }, { bytes: BYTES }, UPDATE_MESSAGES.sizeMismatch],
    ['more bytes', { bytes: BYTES.length - 1 }, { bytes: BYTES }, UPDATE_MESSAGES.sizeMismatch],
    [
      'a wrong digest',
      { sha256: 'b'.repeat(64) },
      { bytes: BYTES },
      UPDATE_MESSAGES.digestMismatch,
    ],
    [
      'a stalled download',
      {},
      { bytes: BYTES, fail: new DownloadFailure('timeout', 'timeout') },
      UPDATE_MESSAGES.timeout,
    ],
    [
      'a download broken halfway',
      {},
      { bytes: BYTES, fail: new DownloadFailure('failed', 'Falha na rede ao descarregar o APK.') },
      'Falha na rede ao descarregar o APK.',
    ],
  ])('%s fails with its message and leaves no file', async (_name, change, serve, message) => {
    const { outcome, installer, files } = await run(
      await release(change),
      serve ?? { bytes: BYTES },
    );
    expect(outcome).toBe(message);
    expect(installer.opened).toEqual([]);
    expect(files.stored.has(TARGET)).toBe(false);
    if (!serve) expect(files.downloads).toEqual([]);
  });

  it('never opens the release address when the installer fails', async () => {
    const installer = createFakeInstaller(
      new InstallerFailure('failed', 'O instalador recusou o pacote.'),
    );
    const { outcome } = await run(await release(), { bytes: BYTES }, installer);
    expect(outcome).toBe('O instalador recusou o pacote.');
    expect(installer.settingsOpened).toBe(0);
  });

  it('opens the install-unknown-apps setting when that permission is missing', async () => {
    const installer = createFakeInstaller(new InstallerFailure('permission', 'sem permissão'));
    const { outcome } = await run(await release(), { bytes: BYTES }, installer);
    expect(outcome).toBe(UPDATE_MESSAGES.installPermission);
    expect(installer.settingsOpened).toBe(1);
  });
});
