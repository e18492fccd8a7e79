import { AGENT_BASE } from '@/foundation/agentAddress';
import { UserError } from '@/foundation/errors';
import { t } from '@/foundation/i18n';

export type FailureKind =
  'timeout' | 'network' | 'auth' | 'notfound' | 'http' | 'notagent' | 'shape';

/** What went wrong with one call to the agent, in words the user can act on. */
export type FailureDetail = {
  kind: FailureKind;
  /** The full URL that was called (empty where no single call is to blame). */
  url: string;
  /** Absent when no answer came. */
  status?: number;
  /** A snippet of the answer's body. */
  body?: string;
  message: string;
  hint?: string;
};

export class ApiFailure extends UserError {
  override readonly name = 'ApiFailure';

  readonly detail: FailureDetail;

  constructor(detail: FailureDetail) {
    super(detail.message, { hint: detail.hint, status: detail.status });
    this.detail = detail;
  }
}

// Read at the moment a failure is built, in the current language.
const base = { base: AGENT_BASE };
export const hintAuth = () => t('api.hintAuth');
export const hintNotFound = () => t('api.hintNotFound', undefined, base);
export const hintHttp = () => t('api.hintHttp');
export const hintTimeout = () => t('api.hintTimeout', undefined, base);
export const hintNetwork = () => t('api.hintNetwork');
export const hintNotAgent = () => t('api.hintNotAgent', undefined, base);

export function timeoutDetail(url: string, timeoutMs: number): FailureDetail {
  return {
    kind: 'timeout',
    url,
    message: t('api.timeout', undefined, { seconds: Math.round(timeoutMs / 1000) }),
    hint: hintTimeout(),
  };
}

export function networkDetail(url: string, clientError: string): FailureDetail {
  return {
    kind: 'network',
    url,
    message: t('api.network', undefined, { error: clientError }),
    hint: hintNetwork(),
  };
}

export function authDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'auth',
    url,
    status,
    body,
    message: t('api.auth', undefined, { status }),
    hint: hintAuth(),
  };
}

export function notFoundDetail(url: string, body: string): FailureDetail {
  return {
    kind: 'notfound',
    url,
    status: 404,
    body,
    message: t('api.notFound'),
    hint: hintNotFound(),
  };
}

export function httpDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'http',
    url,
    status,
    body,
    message: body ? `HTTP ${status} — ${body}` : `HTTP ${status}`,
    hint: hintHttp(),
  };
}

export function notAgentDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'notagent',
    url,
    status,
    body,
    message: t('api.notAgent'),
    hint: hintNotAgent(),
  };
}
