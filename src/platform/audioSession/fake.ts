import type { AudioSession, AudioSessionMode } from './types';

export type FakeAudioSession = AudioSession & {
  /** Every mode set, oldest first. */
  readonly modes: Partial<AudioSessionMode>[];
  /** The settings as they stand after every change. */
  current(): Partial<AudioSessionMode>;
  permissionRequests: number;
  /** The answer to the next permission requests. */
  grant: boolean;
  /** Makes `setMode` reject (until cleared); `hangMode` makes it never settle. */
  failMode: Error | undefined;
  hangMode: boolean;
  /** Makes the permission prompt wait until `answerPermission` is called. */
  holdPermission: boolean;
  answerPermission(granted: boolean): void;
};

export function createFakeAudioSession(grant = true): FakeAudioSession {
  const modes: Partial<AudioSessionMode>[] = [];
  const waiting: ((granted: boolean) => void)[] = [];
  const session: FakeAudioSession = {
    modes,
    current: () => Object.assign({}, ...modes) as Partial<AudioSessionMode>,
    permissionRequests: 0,
    grant,
    failMode: undefined,
    hangMode: false,
    holdPermission: false,
    async setMode(mode) {
      if (session.hangMode) return new Promise<void>(() => undefined);
      if (session.failMode) throw session.failMode;
      modes.push({ ...mode });
      return undefined;
    },
    requestMicrophonePermission() {
      session.permissionRequests += 1;
      if (session.holdPermission) return new Promise<boolean>((resolve) => waiting.push(resolve));
      return Promise.resolve(session.grant);
    },
    answerPermission(granted) {
      for (const resolve of waiting.splice(0)) resolve(granted);
    },
  };
  return session;
}
