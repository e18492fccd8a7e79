import {
  apkAllowedOrigins,
  apkDownloadUrl,
  apkManifestCandidates,
  backendOrigin,
  isAllowedApkUrl,
} from './updateOrigins';

const CANONICAL = 'https://agente.zuvo.ai';

describe('update origins', () => {
  it.each([
    ['https://meu.agente.example:8443/api/', 'https://meu.agente.example:8443'],
    ['meu.agente.example', 'https://meu.agente.example'],
    ['', CANONICAL],
  ])('backendOrigin(%p) is %p', (base, origin) => {
    expect(backendOrigin({ base })).toBe(origin);
  });

  it('looks at the agent first, then the canonical site, once each', () => {
    expect(apkManifestCandidates({ base: 'https://meu.example' }, CANONICAL)).toEqual([
      'https://meu.example/instalar/version.json',
      'https://agente.zuvo.ai/instalar/version.json',
    ]);
    expect(apkAllowedOrigins({ base: 'https://agente.zuvo.ai/' }, CANONICAL)).toEqual([CANONICAL]);
    expect(apkDownloadUrl({ base: 'https://meu.example/x' })).toBe(
      'https://meu.example/instalar/Zuvo-AI.apk',
    );
  });

  it.each<[string, boolean]>([
    ['https://meu.example/instalar/Zuvo-AI.apk', true],
    ['https://agente.zuvo.ai/instalar/Zuvo-AI.apk', true],
    ['https://meu.example:443/instalar/Zuvo-AI.apk?v=3', true],
    ['https://meu.example/instalar/outro.apk', false],
    ['https://meu.example/instalar/Zuvo-AI.apk/', false],
    ['https://meu.example/instalar/zuvo-ai.apk', false],
    ['https://meu.example:8443/instalar/Zuvo-AI.apk', false],
    ['https://outro.example/instalar/Zuvo-AI.apk', false],
    ['https://meu.example@outro.example/instalar/Zuvo-AI.apk', false],
    ['http://meu.example/instalar/Zuvo-AI.apk', false],
  ])('%s allowed: %p', (url, allowed) => {
    expect(isAllowedApkUrl(url, { base: 'https://meu.example' }, CANONICAL)).toBe(allowed);
  });
});
