/**
 * @jest-environment node
 */
import {
  makeLocalCertificate,
  type LocalCertificate,
} from '../../../local-agent/accounts/certificate';
import {
  startUpdateSite,
  type UpdateFault,
  type UpdateSite,
} from '../../../local-agent/updates/updateSite';

import { createFakeInstaller } from '@/platform/appUpdate/fake';
import { createNodeUpdateFiles, sha256OfFile } from '@/platform/appUpdate/node';
import { createNodeHttpClient } from '@/platform/http/node';

import { APK_CACHE_FILE, downloadAndInstallApk, UPDATE_MESSAGES } from './downloadAndInstallApk';
import { fetchApkRelease } from './fetchApkRelease';
import { isNewerBuild } from './releaseManifest';

// Real downloads over TLS: a loaded machine needs more than jest's default 5 s.
jest.setTimeout(30_000);

// The agent itself is unreachable: the manifest is looked up there first, then at the site.
const CONFIG = { base: 'http://127.0.0.1:9' };
const INSTALLED = { version: '1.0.0', versionCode: 1 };

let certificate: LocalCertificate;
let site: UpdateSite;

beforeAll(async () => {
  certificate = await makeLocalCertificate(1);
  site = await startUpdateSite({ certificate, apkBytes: 3 * 1024 * 1024 });
});
afterAll(() => site.stop());
beforeEach(() => site.setFault('none'));

function setup(timeoutMs?: number) {
  const http = createNodeHttpClient({ ca: certificate.ca });
  const files = createNodeUpdateFiles({ ca: certificate.ca });
  const installer = createFakeInstaller();
  const target = files.cacheDirectory + APK_CACHE_FILE;
  const run = async () => {
    const release = await fetchApkRelease(http, CONFIG, 2000, { canonicalOrigin: site.origin });
    if (!release) return 'no release';
    const phases: string[] = [];
    return downloadAndInstallApk(release, CONFIG, (p) => phases.push(p.phase), {
      files,
      installer,
      canonicalOrigin: site.origin,
      timeoutMs,
    }).then(
      () => `installed after ${[...new Set(phases)].join(',')}`,
      (error: Error) => error.message,
    );
  };
  return { http, files, installer, target, run };
}

describe('self-update against the local update site', () => {
  it('installs the very file whose size and digest were checked', async () => {
    const { run, installer, target, files } = setup();
    expect(await run()).toBe('installed after download,verify,install');
    expect(installer.opened).toEqual([target]);
    expect(await sha256OfFile(new URL(target).pathname)).toBe(site.apk.sha256);
    files.dispose();
  });

  it('follows a redirect that stays at the allowed address', async () => {
    site.setFault('redirect-same');
    const { run, files } = setup();
    expect(await run()).toBe('installed after download,verify,install');
    files.dispose();
  });

  it.each<[UpdateFault, string, number | undefined]>([
    ['wrong-size', UPDATE_MESSAGES.sizeMismatch, undefined],
    ['wrong-digest', UPDATE_MESSAGES.digestMismatch, undefined],
    ['foreign-origin', UPDATE_MESSAGES.foreignUrl, undefined],
    ['foreign-path', UPDATE_MESSAGES.foreignUrl, undefined],
    ['redirect-foreign', UPDATE_MESSAGES.foreignUrl, undefined],
    ['stall', UPDATE_MESSAGES.timeout, 1500],
    ['break', 'A ligação caiu a meio do download.', undefined],
  ])('%s ends with its message, no installer and no file', async (fault, message, timeoutMs) => {
    site.setFault(fault);
    const { run, installer, files, target } = setup(timeoutMs);
    expect(await run()).toBe(message);
    expect(installer.opened).toEqual([]);
    expect(await files.size(target)).toBeNull();
    files.dispose();
  });

  it('never downloads from an address the check refuses', async () => {
    site.setFault('foreign-path');
    const before = site.requests().length;
    await setup().run();
    expect(site.requests().slice(before)).not.toContain('/instalar/outro.apk');
  });

  it.each<UpdateFault>([
    'invalid-digest-length',
    'invalid-bytes-zero',
    'invalid-bytes-negative',
    'invalid-user-in-url',
    'invalid-http-url',
    'invalid-code-as-text',
    'invalid-missing-version',
    'invalid-not-json',
    'invalid-html',
    'manifest-500',
  ])('a manifest with %s keeps the banner hidden', async (fault) => {
    site.setFault(fault);
    expect(
      await fetchApkRelease(setup().http, CONFIG, 2000, { canonicalOrigin: site.origin }),
    ).toBeNull();
  });

  it.each<UpdateFault>(['older', 'equal'])('an %s build is not offered', async (fault) => {
    site.setFault(fault);
    const release = await fetchApkRelease(setup().http, CONFIG, 2000, {
      canonicalOrigin: site.origin,
    });
    expect(release).not.toBeNull();
    expect(isNewerBuild(release, INSTALLED)).toBe(false);
  });
});
