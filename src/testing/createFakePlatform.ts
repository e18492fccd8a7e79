import { createFakeAlerts } from '@/platform/alert/fake';
import { createFakeAppInfo } from '@/platform/appInfo/fake';
import { createFakeAppearance } from '@/platform/appearance/fake';
import { createFakeAppState } from '@/platform/appState/fake';
import { createFakeAppUpdate } from '@/platform/appUpdate/fake';
import { createFakeAudioPlayers } from '@/platform/audioPlayer/fake';
import { createFakeAudioSession } from '@/platform/audioSession/fake';
import { createFakeBuildConfig } from '@/platform/buildConfig/fake';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeDocumentPicker } from '@/platform/documentPicker/fake';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeHttpClient } from '@/platform/http/fake';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';
import { createFakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { createFakeKvStore } from '@/platform/kvStore/fake';
import { createFakeLinkOpener } from '@/platform/links/fake';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakeLog } from '@/platform/log/fake';
import { createFakeMicCapture } from '@/platform/micCapture/fake';
import { createFakeNotifications } from '@/platform/notifications/fake';
import type { Platform } from '@/platform/Platform';
import { createFakeAudioRecorder } from '@/platform/recorder/fake';
import { createFakeShare } from '@/platform/share/fake';
import { createFakeSocketOpener } from '@/platform/socket/fake';
import { createFakeDocumentView } from '@/platform/webView/fake';

// One maker per facility; `satisfies` keeps this list and `Platform` in step both ways.
const FAKES = {
  alerts: () => createFakeAlerts(),
  appInfo: () => createFakeAppInfo({ version: '1.2.3', buildNumber: '7' }),
  // A phone in light mode, as the test renderer's own colour scheme reports.
  appearance: () => createFakeAppearance('light'),
  appState: () => createFakeAppState(),
  // No download is served unless a test scripts one.
  appUpdate: () =>
    createFakeAppUpdate(() => ({ bytes: new Uint8Array(), fail: new Error('sem download') })),
  audioSession: () => createFakeAudioSession(),
  buildConfig: () => createFakeBuildConfig(),
  clipboard: () => createFakeClipboard(),
  createAudioPlayer: () => createFakeAudioPlayers(),
  dialogs: () => createFakeDialogs(),
  documentView: () => createFakeDocumentView().View,
  documentPicker: () => createFakeDocumentPicker(),
  fileSystem: () => createFakeFileSystem(),
  haptics: () => createFakeHaptics(),
  http: () => createFakeHttpClient(),
  imagePicker: () => createFakeImagePicker(),
  incomingLinks: () => createFakeIncomingLinks(),
  keyStore: () => createFakeKeyStore(),
  kvStore: () => createFakeKvStore(),
  linkOpener: () => createFakeLinkOpener(),
  locale: () => createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]),
  log: () => createFakeLog(),
  micCapture: () => createFakeMicCapture(),
  notifications: () => createFakeNotifications(),
  openSocket: () => createFakeSocketOpener(),
  recorder: () => createFakeAudioRecorder(),
  share: () => createFakeShare(),
} satisfies { [K in keyof Platform]: () => Platform[K] };

type Fakes = typeof FAKES;

/** Every facility as its in-memory fake, with the fake's own controls. */
export type FakePlatform = { readonly [K in keyof Fakes]: ReturnType<Fakes[K]> };

/**
 * A fresh set of fakes; any facility can be replaced, and the result keeps the replacement's
 * own type, so a test reads its controls without casts.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & Required<O> {
  const made: Record<string, unknown> = {};
  for (const [name, make] of Object.entries(FAKES)) made[name] = make();
  // A facility left undefined keeps its fake.
  for (const [name, given] of Object.entries(overrides ?? {}))
    if (given !== undefined) made[name] = given;
  return made as Omit<FakePlatform, keyof O> & Required<O>;
}
