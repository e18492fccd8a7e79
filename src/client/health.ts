import { AGENT_BASE, TOKEN_LENGTH, charCount } from '@/foundation/agentAddress';
import { t } from '@/foundation/i18n';
import { usesPasswordAuth, type ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import { ApiFailure, type FailureDetail } from './apiFailure';
import { probeGateway } from './gatewayProbe';
import { authHeaders, httpUrl, sessionAnchorHeaders } from './headers';
import { readList, readRecord, readText } from './readLoose';
import { classifyHttp, parseJson, rawRequest, requestJson, snippet } from './request';

export const HEALTH_PATH = '/api/health';
export const HEALTH_TIMEOUT_MS = 12000;
export const AUTH_PROBE_PATH = '/api/sessions?limit=1';
export const AUTH_PROBE_TIMEOUT_MS = 20000;

/** The object "/api/health" answers; `ok` and `version` read, the rest kept as received. */
export type HealthRecord = { ok?: boolean; version?: string; [field: string]: unknown };

export type ConnectionStage = 'health' | 'auth' | 'gateway';

export type ConnectionTestResult = {
  health?: HealthRecord;
  stage?: ConnectionStage;
  failure?: FailureDetail;
};

const UNKNOWN_FAILURE = 'Falha desconhecida.';

function healthOf(value: unknown): HealthRecord | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const ok = typeof record.ok === 'boolean' ? record.ok : undefined;
  const version = readText(record.version);
  const isAgent =
    ok === true ||
    (version !== undefined && version !== '' && record.version !== 0 && record.version !== false);
  if (!isAgent) return undefined;
  const health: HealthRecord = { ...record, ok };
  if (version === undefined) delete health.version;
  else health.version = version;
  if (ok === undefined) delete health.ok;
  return health;
}

export async function fetchHealth(
  config: ConnectionConfig,
  http: HttpClient,
): Promise<HealthRecord> {
  const url = httpUrl(config, HEALTH_PATH);
  const headers = {
    Accept: 'application/json',
    ...authHeaders(config),
    ...sessionAnchorHeaders(config),
  };
  const raw = await rawRequest(url, { method: 'GET', headers }, HEALTH_TIMEOUT_MS, http);
  if (!raw.ok) throw new ApiFailure(classifyHttp(raw));
  const body = snippet(raw.body);
  const parsed = parseJson(raw.body);
  if (!parsed.ok) {
    throw new ApiFailure({
      kind: 'notagent',
      url,
      status: raw.status,
      body,
      message: t('health.notAgent'),
      hint: t('health.notAgentHint', undefined, { base: AGENT_BASE }),
    });
  }
  const health = healthOf(parsed.value);
  if (!health) {
    throw new ApiFailure({
      kind: 'shape',
      url,
      status: raw.status,
      body,
      message: t('health.shape'),
      hint: t('health.shapeHint', undefined, { base: AGENT_BASE }),
    });
  }
  return health;
}

/** An authenticated call that proves the credential; counts the sessions it got back. */
export async function probeAuthenticated(
  config: ConnectionConfig,
  http: HttpClient,
): Promise<{ sessions: number }> {
  const answer = await requestJson(config, AUTH_PROBE_PATH, AUTH_PROBE_TIMEOUT_MS, http);
  return { sessions: readList(readRecord(answer)?.sessions)?.length ?? 0 };
}

/**
 * Whether the agent answers the credential with 401 or 403 over HTTP; any other outcome
 * (an answer, no answer) says nothing against it.
 */
export async function refusesCredential(
  config: ConnectionConfig,
  http: HttpClient,
): Promise<boolean> {
  try {
    await probeAuthenticated(config, http);
    return false;
  } catch (error) {
    const status = error instanceof ApiFailure ? error.detail.status : undefined;
    return status === 401 || status === 403;
  }
}

function textOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : UNKNOWN_FAILURE;
}

// The result must come back whatever the config holds, so even the URL is built defensively.
function urlOf(config: ConnectionConfig, path: string): string {
  try {
    return httpUrl(config, path);
  } catch {
    return '';
  }
}

function refusedHint(config: ConnectionConfig): string {
  if (usesPasswordAuth(config)) return t('health.refusedPassword');
  const length = charCount((config.token ?? '').trim());
  if (length === TOKEN_LENGTH) {
    return t('health.refusedToken');
  }
  return t('health.refusedShortToken', undefined, { length, expected: TOKEN_LENGTH });
}

/** Checks the gateway once address and credential passed; resolves with what failed, if anything. */
export type GatewayCheck = (config: ConnectionConfig) => Promise<FailureDetail | undefined>;

/**
 * Address, then credential, then the gateway socket (a proxy may pass HTTP and still break
 * WebSockets); never fails, the result names the stage that did.
 */
export async function testConnection(
  config: ConnectionConfig,
  http: HttpClient,
  checkGateway: GatewayCheck = probeGateway,
): Promise<ConnectionTestResult> {
  let health: HealthRecord;
  try {
    health = await fetchHealth(config, http);
  } catch (error) {
    if (error instanceof ApiFailure) return { stage: 'health', failure: { ...error.detail } };
    return {
      stage: 'health',
      failure: { kind: 'network', url: urlOf(config, HEALTH_PATH), message: textOf(error) },
    };
  }

  if (!usesPasswordAuth(config) && !(config.token ?? '').trim()) {
    return {
      health,
      stage: 'auth',
      failure: {
        kind: 'auth',
        url: urlOf(config, AUTH_PROBE_PATH),
        message: t('health.noToken'),
        hint: t('health.noTokenHint'),
      },
    };
  }

  try {
    await probeAuthenticated(config, http);
  } catch (error) {
    if (!(error instanceof ApiFailure)) {
      return {
        health,
        stage: 'auth',
        failure: { kind: 'network', url: '', message: textOf(error) },
      };
    }
    const failure = { ...error.detail };
    if (failure.status === 401) failure.hint = refusedHint(config);
    return { health, stage: 'auth', failure };
  }

  let gatewayFailure: FailureDetail | undefined;
  try {
    gatewayFailure = await checkGateway(config);
  } catch (error) {
    gatewayFailure = { kind: 'network', url: '', message: textOf(error) };
  }
  if (gatewayFailure) return { health, stage: 'gateway', failure: gatewayFailure };
  return { health };
}
