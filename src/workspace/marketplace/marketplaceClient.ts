import { cutAt } from '@/client/format';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { httpClient, type HttpClient } from '@/platform/http';

import {
  exchange,
  jsonFailureText,
  networkFailureText,
  WORKSPACE_TIMEOUT_MS,
  WorkspaceFailure,
} from '../callApi';

const BODY_SHOWN = 140;

const marketFailureText = (status: number, body: string) =>
  `HTTP ${status}: ${body.length > BODY_SHOWN ? cutAt(body, BODY_SHOWN) : body}`;

/**
 * The marketplace's request routine: built as the workspace client's, but a 2xx reply must be
 * JSON (an empty body is a failure) and a failure shows 140 characters of the body.
 */
export async function callMarketplace(
  config: ConnectionConfig,
  path: string,
  method: string = 'GET',
  body?: unknown,
  http: HttpClient = httpClient,
): Promise<unknown> {
  const { url, response } = await exchange(config, path, method, body, http, WORKSPACE_TIMEOUT_MS);
  if (!response.ok) {
    throw new WorkspaceFailure(
      'http',
      url,
      marketFailureText(response.status, response.body),
      response.status,
    );
  }
  if (response.bodyError !== undefined) {
    throw new WorkspaceFailure('network', url, networkFailureText(response.bodyError));
  }
  try {
    return JSON.parse(response.body) as unknown;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new WorkspaceFailure('json', url, jsonFailureText(detail), response.status);
  }
}

const pluginPath = (id: string) => `/api/marketplace/plugins/${encodeURIComponent(id)}`;

export function fetchMarketplaceCatalog(config: ConnectionConfig, http?: HttpClient) {
  return callMarketplace(config, '/api/marketplace/catalog', 'GET', undefined, http);
}

export function installMarketplacePlugin(config: ConnectionConfig, id: string, http?: HttpClient) {
  return callMarketplace(config, `${pluginPath(id)}/install`, 'POST', { config: {} }, http);
}

export function toggleMarketplacePlugin(
  config: ConnectionConfig,
  id: string,
  enabled: boolean,
  http?: HttpClient,
) {
  return callMarketplace(config, `${pluginPath(id)}/toggle`, 'POST', { enabled }, http);
}

export function uninstallMarketplacePlugin(
  config: ConnectionConfig,
  id: string,
  http?: HttpClient,
) {
  return callMarketplace(config, pluginPath(id), 'DELETE', undefined, http);
}
