/** The app's version as its build configuration states it. */
export type AppInfo = {
  /** The version name ("1.0.0"), or null when the build carries none. */
  readonly version: string | null;
  /** The Android build number (version code), or null when unknown. */
  readonly buildNumber: string | null;
};
