import { t } from '@/foundation/i18n';
import { DownloadFailure, InstallerFailure } from '@/platform/appUpdate/types';

import { isNewerBuild, type InstalledVersion, type ReleaseManifest } from './releaseManifest';
import type { UpdateProgress } from './downloadAndInstallApk';
import { UserFacingUpdateError } from './updateError';

export type UpdatePhase = 'idle' | 'busy' | 'awaiting';

export type UpdateState = {
  release: ReleaseManifest | null;
  installed: InstalledVersion;
  visible: boolean;
  phase: UpdatePhase;
  progress: UpdateProgress | null;
};

export type UpdateControllerDeps = {
  installed: InstalledVersion;
  fetchRelease(signal: AbortSignal): Promise<ReleaseManifest | null>;
  install(release: ReleaseManifest, onProgress: (progress: UpdateProgress) => void): Promise<void>;
};

/** How an install run ended; a failure's message is null where the fallback text applies. */
export type InstallOutcome = { failed: false } | { failed: true; message: string | null };

/**
 * The update banner's state: the newest release, the dismissed version code and the install run.
 * Checks can be overtaken (a config change, the app coming back); only the latest one publishes.
 */
export class UpdateController {
  private release: ReleaseManifest | null = null;
  private dismissedCode: number | null = null;
  private phase: UpdatePhase = 'idle';
  private progress: UpdateProgress | null = null;
  private check: AbortController | null = null;
  private disposed = false;
  private readonly listeners = new Set<(state: UpdateState) => void>();
  /** The state last published; the same object until something changes. */
  snapshot: UpdateState;

  constructor(private readonly deps: UpdateControllerDeps) {
    this.snapshot = this.state;
  }

  get state(): UpdateState {
    const { release } = this;
    return {
      release,
      installed: this.deps.installed,
      visible:
        release !== null &&
        isNewerBuild(release, this.deps.installed) &&
        release.versionCode !== this.dismissedCode,
      phase: this.phase,
      progress: this.progress,
    };
  }

  subscribe(listener: (state: UpdateState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async refresh(): Promise<void> {
    this.check?.abort();
    const check = new AbortController();
    this.check = check;
    const release = await this.deps.fetchRelease(check.signal).catch(() => null);
    if (this.disposed || check.signal.aborted || this.check !== check) return;
    this.check = null;
    this.release = release;
    this.publish();
  }

  dismiss(): void {
    this.dismissedCode = this.release ? this.release.versionCode : null;
    this.publish();
  }

  /** The app came back: an opened installer counts as handled, then look again. */
  async foreground(): Promise<void> {
    if (this.phase === 'awaiting') {
      this.phase = 'idle';
      this.dismiss();
    }
    await this.refresh();
  }

  async install(): Promise<InstallOutcome> {
    const { release } = this;
    if (this.phase === 'busy' || !release) return { failed: false };
    this.phase = 'busy';
    this.progress = null;
    this.publish();
    try {
      await this.deps.install(release, (progress) => {
        if (this.disposed) return;
        this.progress = progress;
        this.publish();
      });
      this.phase = 'awaiting';
      this.progress = null;
      this.publish();
      return { failed: false };
    } catch (error) {
      this.phase = 'idle';
      this.progress = null;
      this.publish();
      return { failed: true, message: failureText(error) };
    }
  }

  dispose(): void {
    this.disposed = true;
    this.check?.abort();
    this.listeners.clear();
  }

  private publish(): void {
    if (this.disposed) return;
    const state = this.state;
    this.snapshot = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

// Our own failures are said in the reader's language; anything else gets the banner's text.
function failureText(error: unknown): string | null {
  if (error instanceof DownloadFailure || error instanceof InstallerFailure) {
    return error.reason ? t(`update.reason.${error.reason}`, undefined, { status: error.status }) : null;
  }
  return error instanceof UserFacingUpdateError && error.message ? error.message : null;
}
