import { exchange } from '@/client/exchange';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http/types';

import { readReleaseManifest, type ReleaseManifest } from './releaseManifest';
import { apkManifestCandidates } from './updateOrigins';

export const MANIFEST_TIMEOUT_MS = 8000;
/** A manifest is a few hundred bytes; anything this large is not one. */
const MANIFEST_MAX_BYTES = 256 * 1024;

/** The manifest at one address, or null for any failure: manifest problems never surface. */
export async function fetchManifestAt(
  http: HttpClient,
  url: string,
  timeoutMs = MANIFEST_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<ReleaseManifest | null> {
  try {
    const response = await exchange(http, {
      url,
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      timeoutMs,
      signal,
      maxBytes: MANIFEST_MAX_BYTES,
    });
    if (!response.ok) return null;
    return readReleaseManifest(JSON.parse(response.body));
  } catch {
    return null;
  }
}

/** The first valid manifest among the candidates, the agent's own origin first. */
export async function fetchApkRelease(
  http: HttpClient,
  config: Pick<ConnectionConfig, 'base'>,
  timeoutMs = MANIFEST_TIMEOUT_MS,
  options: { canonicalOrigin?: string; signal?: AbortSignal } = {},
): Promise<ReleaseManifest | null> {
  for (const url of apkManifestCandidates(config, options.canonicalOrigin)) {
    if (options.signal?.aborted) return null;
    const release = await fetchManifestAt(http, url, timeoutMs, options.signal);
    if (release) return release;
  }
  return null;
}
