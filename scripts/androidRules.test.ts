import {
  autolinkedClasses,
  documentedPermissions,
  mergedPermissions,
  moduleProblems,
  networkProblems,
  permissionProblems,
} from './androidRules';

const manifest = (body: string, application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${body}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

const goodConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>`;

describe('merged permissions', () => {
  it('joins the app and its libraries, less what the app removes', () => {
    const app = manifest(`
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
      <!-- <uses-permission android:name="android.permission.CAMERA"/> -->`);
    const library = `<manifest><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
      <uses-permission-sdk-23 android:name="android.permission.VIBRATE"/></manifest>`;
    const debugOnly = `<manifest><uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/></manifest>`;
    expect(mergedPermissions(app, [library, debugOnly])).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });

  it('a library cannot remove what the app asks for', () => {
    const library = `<uses-permission android:name="android.permission.INTERNET" tools:node="remove"/>`;
    expect(
      mergedPermissions(manifest('<uses-permission android:name="android.permission.INTERNET"/>'), [
        library,
      ]),
    ).toEqual(['android.permission.INTERNET']);
  });
});

describe('permissions against the README', () => {
  const readme = `## Permissões
| Permissão | Para quê |
|---|---|
| \`android.permission.INTERNET\` | falar com o agente |
| \`android.permission.VIBRATE\` |  |
`;

  it.each([
    [['android.permission.INTERNET'], []],
    [
      ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'],
      ['o manifesto pede android.permission.SYSTEM_ALERT_WINDOW, que o README não lista'],
    ],
    [
      ['android.permission.VIBRATE'],
      ['o README lista android.permission.VIBRATE sem dizer para quê'],
    ],
  ])('%j gives %j', (asked, problems) => {
    expect(permissionProblems(asked, documentedPermissions(readme))).toEqual(problems);
  });
});

describe('network settings', () => {
  const pointing = 'android:networkSecurityConfig="@xml/network_security_config"';
  const files = (xml: string | null) => (name: string) =>
    name === 'network_security_config' ? xml : null;

  it('passes with cleartext and both trust anchors', () => {
    expect(networkProblems(manifest('', pointing), files(goodConfig))).toEqual([]);
  });

  it.each([
    ['no config named', manifest(''), goodConfig, /networkSecurityConfig/],
    [
      'config file missing',
      manifest('', pointing),
      null,
      /falta res\/xml\/network_security_config\.xml/,
    ],
    [
      'cleartext off',
      manifest('', pointing),
      goodConfig.replace('cleartextTrafficPermitted="true"', 'cleartextTrafficPermitted="false"'),
      /http simples/,
    ],
    [
      'user certificates only in a comment',
      manifest('', pointing),
      goodConfig.replace('<certificates src="user" />', '<!-- <certificates src="user" /> -->'),
      /"user"/,
    ],
    [
      'user certificates only for debug builds',
      manifest('', pointing),
      goodConfig
        .replace('<certificates src="user" />', '')
        .replace(
          '</network-security-config>',
          '<debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides></network-security-config>',
        ),
      /"user"/,
    ],
    [
      'cleartext turned off in the manifest',
      manifest('', `${pointing} android:usesCleartextTraffic="false"`),
      goodConfig,
      /usesCleartextTraffic="false"/,
    ],
  ])('%s fails', (_case, app, xml, problem) => {
    const problems = networkProblems(app, files(xml));
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('local modules', () => {
  const modules = [{ dir: 'modules/zuvo-update', classes: ['ai.zuvo.update.ZuvoUpdateModule'] }];
  const source = 'modules/zuvo-update/android/src/main/java/ai/zuvo/update/ZuvoUpdateModule.kt';
  const gradle = 'modules/zuvo-update/android/build.gradle';
  const linked = autolinkedClasses({
    modules: [{ projects: [{ modules: [{ classifier: 'ai.zuvo.update.ZuvoUpdateModule' }] }] }],
  });

  it('passes with source, build file and autolinking', () => {
    const files = new Set([source, gradle]);
    expect(moduleProblems(modules, linked, (p) => files.has(p))).toEqual([]);
  });

  it('names a module without source, without a build file, or left out of autolinking', () => {
    expect(moduleProblems(modules, new Set(), () => false)).toEqual([
      'modules/zuvo-update: falta android/build.gradle',
      'modules/zuvo-update: ai.zuvo.update.ZuvoUpdateModule não tem código-fonte',
      'modules/zuvo-update: ai.zuvo.update.ZuvoUpdateModule não é ligado pelo autolinking',
    ]);
  });
});
