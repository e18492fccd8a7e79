import { parseAbsoluteUrl } from '@/foundation/absoluteUrl';

/** A published build, as its manifest describes it; only valid manifests become one. */
export type ReleaseManifest = {
  version: string;
  versionCode: number;
  /** 64 hexadecimal digits, as published (either case). */
  sha256: string;
  bytes: number;
  url: string;
};

export type InstalledVersion = { version: string; versionCode: number };

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_SAFE;
}

/** The manifest when every field holds its rule, else null. Numbers must be JSON numbers. */
export function readReleaseManifest(value: unknown): ReleaseManifest | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { version, versionCode, sha256, bytes, url } = record;
  if (typeof version !== 'string') return null;
  if (!isSafeInteger(versionCode)) return null;
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) return null;
  if (!isSafeInteger(bytes) || bytes <= 0) return null;
  if (typeof url !== 'string') return null;
  const parsed = parseAbsoluteUrl(url);
  if (!parsed || parsed.scheme !== 'https' || parsed.hasCredentials || !parsed.host) return null;
  return { version, versionCode, sha256, bytes, url };
}

/** A leading decimal integer (blanks and sign allowed), or 0 when the piece does not start with one. */
function leadingInteger(piece: string): number {
  const match = /^\s*([+-]?\d+)/.exec(piece);
  return match ? Number.parseInt(match[1], 10) : 0;
}

function compareVersionNames(a: string, b: string): number {
  const left = a.split(/[.+-]/);
  const right = b.split(/[.+-]/);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = i < left.length ? leadingInteger(left[i]) : 0;
    const y = i < right.length ? leadingInteger(right[i]) : 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export function isNewerBuild(
  release: ReleaseManifest | null | undefined,
  installed: InstalledVersion,
): boolean {
  if (!release) return false;
  if (release.versionCode > 0 && installed.versionCode > 0) {
    return release.versionCode > installed.versionCode;
  }
  return compareVersionNames(release.version, installed.version) > 0;
}

export type VersionSources = {
  /** The installed application's version name. */
  applicationVersion: string | null;
  /** The installed application's build number. */
  buildNumber: string | null;
  /** The build configuration's version and Android version code. */
  configVersion: string | null;
  configVersionCode: number | string | null;
};

function positiveCode(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d+$/.test(text)) return null;
  const code = Number(text);
  return Number.isSafeInteger(code) && code > 0 ? code : null;
}

export function resolveInstalledVersion(sources: VersionSources): InstalledVersion {
  const versionCode =
    positiveCode(sources.buildNumber) ?? positiveCode(sources.configVersionCode) ?? 0;
  const version = sources.applicationVersion?.trim() || sources.configVersion?.trim() || '0.0.0';
  return { version, versionCode };
}
