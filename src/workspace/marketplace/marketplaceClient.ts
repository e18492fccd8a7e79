import { bodyExcerpt, parseJsonText } from '@/client/exchange';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import {
  jsonFailureText,
  WORKSPACE_TIMEOUT_MS,
  workspaceExchange,
  WorkspaceFailure,
} from '../callApi';

const BODY_SHOWN = 140;

const marketFailureText = (status: number, body: string) =>
  `HTTP ${status}: ${bodyExcerpt(body, BODY_SHOWN)}`;

/**
 * The marketplace's request routine: built as the workspace client's, but a 2xx reply must be
 * JSON (an empty body is a failure) and a failure shows 140 characters of the body.
 */
export async function callMarketplace(
  config: ConnectionConfig,
  path: string,
  method: string,
  body: unknown,
  http: HttpClient,
): Promise<unknown> {
  const response = await workspaceExchange(config, path, method, body, http, WORKSPACE_TIMEOUT_MS);
  const { url } = response;
  if (!response.ok) {
    throw new WorkspaceFailure(
      'http',
      url,
      marketFailureText(response.status, response.body),
      response.status,
    );
  }
  const parsed = parseJsonText(response.body);
  if (!parsed.ok)
    throw new WorkspaceFailure('json', url, jsonFailureText(parsed.error), response.status);
  return parsed.value;
}

const pluginPath = (id: string) => `/api/marketplace/plugins/${encodeURIComponent(id)}`;

export function fetchMarketplaceCatalog(config: ConnectionConfig, http: HttpClient) {
  return callMarketplace(config, '/api/marketplace/catalog', 'GET', undefined, http);
}

export function installMarketplacePlugin(config: ConnectionConfig, id: string, http: HttpClient) {
  return callMarketplace(config, `${pluginPath(id)}/install`, 'POST', { config: {} }, http);
}

export function toggleMarketplacePlugin(
  config: ConnectionConfig,
  id: string,
  enabled: boolean,
  http: HttpClient,
) {
  return callMarketplace(config, `${pluginPath(id)}/toggle`, 'POST', { enabled }, http);
}

export function uninstallMarketplacePlugin(config: ConnectionConfig, id: string, http: HttpClient) {
  return callMarketplace(config, pluginPath(id), 'DELETE', undefined, http);
}
