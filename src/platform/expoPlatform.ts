import { alerts } from './alert';
import { appInfo } from './appInfo';
import { appearance } from './appearance';
import { appState } from './appState';
import { appUpdate } from './appUpdate';
import { createAudioPlayer } from './audioPlayer';
import { audioSession } from './audioSession';
import { buildConfig } from './buildConfig';
import { clipboard } from './clipboard';
import { dialogs } from './dialog';
import { documentPicker } from './documentPicker';
import { fileSystem } from './fileSystem';
import { haptics } from './haptics';
import { httpClient } from './http';
import { imagePicker } from './imagePicker';
import { incomingLinks } from './incomingLinks';
import { keyStore } from './keyStore';
import { kvStore } from './kvStore';
import { linkOpener } from './links';
import { localeService } from './locale';
import { infoLog } from './log';
import { micCapture } from './micCapture';
import { notifications } from './notifications';
import type { Platform } from './Platform';
import { audioRecorder } from './recorder';
import { share } from './share';
import { openSocket } from './socket';
import { SandboxedDocumentView } from './webView';

// Each facility folder has its own browser variant (index.web.ts) where the phone one cannot
// run there, so this one set serves both.
export const expoPlatform: Platform = {
  alerts,
  appInfo,
  appearance,
  appState,
  appUpdate,
  audioSession,
  buildConfig,
  clipboard,
  createAudioPlayer,
  dialogs,
  documentView: SandboxedDocumentView,
  documentPicker,
  fileSystem,
  haptics,
  http: httpClient,
  imagePicker,
  incomingLinks,
  keyStore,
  kvStore,
  linkOpener,
  locale: localeService,
  log: infoLog,
  micCapture,
  notifications,
  openSocket,
  recorder: audioRecorder,
  share,
};
