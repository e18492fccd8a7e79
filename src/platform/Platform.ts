import type { Alerts } from './alert/types';
import type { AppInfo } from './appInfo/types';
import type { AppearanceService } from './appearance/types';
import type { AppStateSource } from './appState/types';
import type { AppUpdate } from './appUpdate/types';
import type { CreateAudioPlayer } from './audioPlayer/types';
import type { AudioSession } from './audioSession/types';
import type { BuildConfig } from './buildConfig/types';
import type { Clipboard } from './clipboard/types';
import type { Dialogs } from './dialog/types';
import type { DocumentPicker } from './documentPicker/types';
import type { FileSystem } from './fileSystem/types';
import type { Haptics } from './haptics/types';
import type { HttpClient } from './http/types';
import type { ImagePicker } from './imagePicker/types';
import type { IncomingLinks } from './incomingLinks/types';
import type { KeyStore } from './keyStore/types';
import type { KvStore } from './kvStore/types';
import type { LinkOpener } from './links/types';
import type { LocaleService } from './locale/types';
import type { InfoLog } from './log/types';
import type { MicCapture } from './micCapture/types';
import type { NotificationService } from './notifications/types';
import type { AudioRecorderFacility } from './recorder/types';
import type { Share } from './share/types';
import type { SocketOpener } from './socket/types';
import type { DocumentView } from './webView/types';

/**
 * Every facility of the phone the app uses, one field each. The app hands the Expo set to
 * `PlatformProvider`; tests hand fakes. A new facility is one field here, one in the Expo set
 * (`expoPlatform`) and one in the fake set (`createFakePlatform`).
 */
export type Platform = {
  readonly alerts: Alerts;
  readonly appInfo: AppInfo;
  readonly appearance: AppearanceService;
  readonly appState: AppStateSource;
  readonly appUpdate: AppUpdate;
  readonly audioSession: AudioSession;
  readonly buildConfig: BuildConfig;
  readonly clipboard: Clipboard;
  readonly createAudioPlayer: CreateAudioPlayer;
  readonly dialogs: Dialogs;
  /** The sandboxed view of an in-memory document (the app preview). */
  readonly documentView: DocumentView;
  readonly documentPicker: DocumentPicker;
  readonly fileSystem: FileSystem;
  readonly haptics: Haptics;
  readonly http: HttpClient;
  readonly imagePicker: ImagePicker;
  readonly incomingLinks: IncomingLinks;
  readonly keyStore: KeyStore;
  readonly kvStore: KvStore;
  readonly linkOpener: LinkOpener;
  readonly locale: LocaleService;
  readonly log: InfoLog;
  readonly micCapture: MicCapture;
  readonly notifications: NotificationService;
  readonly openSocket: SocketOpener;
  readonly recorder: AudioRecorderFacility;
  readonly share: Share;
};
