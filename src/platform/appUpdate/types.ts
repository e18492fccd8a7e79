export type DownloadOptions = {
  timeoutMs: number;
  /** Stops the download as soon as more than this many bytes arrived. */
  maxBytes: number;
  /** received so far and the size the server reports (0 when it reports none). */
  onProgress(received: number, reportedTotal: number): void;
  /** Asked before following a redirect; a refused one ends the download with "redirect". */
  acceptRedirect(url: string): boolean;
};

export type DownloadResult = {
  /** The address the bytes finally came from, after any redirect. */
  finalUrl: string;
};

/** Why a download ended early: its own time limit, too many bytes, or anything else. */
export type DownloadFailureKind = 'timeout' | 'too-large' | 'redirect' | 'failed';

/** Why a step failed, as a code the layers above turn into words of the user's language. */
export type UpdateReason =
  | 'noModule'
  | 'timeout'
  | 'tooLarge'
  | 'incomplete'
  | 'redirectInsecure'
  | 'redirectRefused'
  | 'redirectNowhere'
  | 'tooManyRedirects'
  | 'status'
  | 'network'
  | 'certificate'
  | 'write'
  | 'address'
  | 'failed'
  | 'unreadable'
  | 'installPermission'
  | 'installerFailed';

/**
 * A failure with the kind callers switch on and, where known, its reason code (with the HTTP
 * status for "status"); the message is the Portuguese sentence, for logs.
 */
class UpdateStepFailure<Kind extends string> extends Error {
  readonly kind: Kind;
  readonly reason?: UpdateReason;
  readonly status?: number;

  constructor(kind: Kind, message: string, reason?: UpdateReason, status?: number) {
    super(message);
    this.kind = kind;
    this.reason = reason;
    this.status = status;
  }
}

export class DownloadFailure extends UpdateStepFailure<DownloadFailureKind> {}

/** Downloads into the app's private cache, and checks what was downloaded. */
export type UpdateFiles = {
  readonly cacheDirectory: string;
  deleteFile(uri: string): Promise<void>;
  /** Size in bytes, or null when the file does not exist. */
  size(uri: string): Promise<number | null>;
  download(url: string, destination: string, options: DownloadOptions): Promise<DownloadResult>;
  /** Lower-case hexadecimal SHA-256 of the file, read in chunks off the JS thread where possible. */
  sha256(uri: string): Promise<string>;
};

export type InstallerFailureKind = 'permission' | 'failed';

export class InstallerFailure extends UpdateStepFailure<InstallerFailureKind> {}

export type PackageInstaller = {
  /** Opens the system installer on a local file; fails with `InstallerFailure`. */
  install(fileUri: string, mimeType: string): Promise<void>;
  /** Opens the system setting that lets this app install packages. */
  openInstallPermissionSettings(): Promise<void>;
  /** True where `install` hands the checked file over as a download (a browser) instead. */
  readonly savesFile?: boolean;
};

/** The installed application's own version name and build number, null where unknown. */
export type InstalledBuild = { applicationVersion: string | null; buildNumber: string | null };

/** The facilities the self-update needs from the phone. */
export type AppUpdate = {
  readonly files: UpdateFiles;
  readonly installer: PackageInstaller;
  installedBuild(): InstalledBuild;
};
