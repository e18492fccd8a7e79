import { isNewerBuild, readReleaseManifest, resolveInstalledVersion } from './releaseManifest';

const DIGEST = 'a'.repeat(64);
const valid = {
  version: '1.2.0',
  versionCode: 12,
  sha256: DIGEST,
  bytes: 1000,
  url: 'https://agente.zuvo.ai/instalar/Zuvo-AI.apk',
};

describe('readReleaseManifest', () => {
  it('keeps a valid manifest and ignores other fields', () => {
    expect(readReleaseManifest({ ...valid, notes: 'x', sha256: 'A'.repeat(64) })).toEqual({
      ...valid,
      sha256: 'A'.repeat(64),
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['version missing', { version: undefined }],
    ['version as number', { version: 1.2 }],
    ['code as numeric text', { versionCode: '12' }],
    ['code not an integer', { versionCode: 1.5 }],
    ['code beyond 2^53-1', { versionCode: 2 ** 53 }],
    ['digest of 63 digits', { sha256: 'a'.repeat(63) }],
    ['digest not hex', { sha256: 'g'.repeat(64) }],
    ['bytes 0', { bytes: 0 }],
    ['bytes negative', { bytes: -5 }],
    ['bytes as text', { bytes: '1000' }],
    ['bytes huge', { bytes: 1e300 }],
    ['http address', { url: 'http://agente.zuvo.ai/instalar/Zuvo-AI.apk' }],
    ['user name in address', { url: 'https://u@agente.zuvo.ai/instalar/Zuvo-AI.apk' }],
    ['password in address', { url: 'https://u:p@agente.zuvo.ai/instalar/Zuvo-AI.apk' }],
    ['no host', { url: 'https:///instalar/Zuvo-AI.apk' }],
    ['not an address', { url: 'Zuvo-AI.apk' }],
  ])('refuses %s', (_name, change) => {
    expect(readReleaseManifest({ ...valid, ...change })).toBeNull();
  });

  it.each([[null], [[]], ['{}'], [42], [[valid]]])('refuses %p', (value) => {
    expect(readReleaseManifest(value)).toBeNull();
  });
});

describe('isNewerBuild', () => {
  const release = (version: string, versionCode: number) => ({ ...valid, version, versionCode });

  it.each<[string, number, string, number, boolean]>([
    ['1.10.0', 0, '1.4.0', 0, true],
    ['2.0.0', 0, '2.0', 0, false],
    ['1.2.3-beta', 0, '1.2.3', 0, false],
    ['1.0.0', 42, '9.9.9', 41, true],
    ['9.9.9', 41, '1.0.0', 41, false],
    ['1.0.1', 5, '1.0.0', 0, true],
    ['1.0.0', 0, '1.0.0', 7, false],
    ['v2', 0, '1.0', 0, false],
    [' 3.1', 0, '3.0.9', 0, true],
    ['1.0.0+7', 0, '1.0.0+6', 0, true],
  ])('release %s (%d) against installed %s (%d): %p', (rv, rc, iv, ic, expected) => {
    expect(isNewerBuild(release(rv, rc), { version: iv, versionCode: ic })).toBe(expected);
  });

  it('is false without a release', () => {
    expect(isNewerBuild(null, { version: '0.0.0', versionCode: 0 })).toBe(false);
  });
});

describe('resolveInstalledVersion', () => {
  it.each([
    [
      { applicationVersion: '1.3.0', buildNumber: '13' },
      { version: '1.3.0', versionCode: 13 },
    ],
    [
      { buildNumber: '13a', configVersionCode: 4 },
      { version: '1.0.0', versionCode: 4 },
    ],
    [
      { buildNumber: '0', configVersionCode: '0' },
      { version: '1.0.0', versionCode: 0 },
    ],
    [
      { applicationVersion: ' ', configVersion: null },
      { version: '0.0.0', versionCode: 0 },
    ],
  ])('%p', (sources, expected) => {
    expect(
      resolveInstalledVersion({
        applicationVersion: null,
        buildNumber: null,
        configVersion: '1.0.0',
        configVersionCode: null,
        ...sources,
      }),
    ).toEqual(expected);
  });
});
