import { UserError } from '@/foundation/errors';

export class GoalApiError extends UserError<string> {
  override name = 'GoalApiError';

  constructor(message: string, status?: number, code?: string) {
    super(message, { code, status });
  }
}

export const GOAL_SESSION_REQUIRED =
  'A persistência de metas requer uma sessão autenticada da conta Zuvo, vinculada ao tenant. A conexão do gateway não substitui essa sessão.';

export class GoalSessionRequiredError extends GoalApiError {
  override name = 'GoalSessionRequiredError';

  constructor() {
    super(GOAL_SESSION_REQUIRED);
  }
}

export const GOAL_API_TEXTS = {
  notHttps: 'A URL da API de metas deve usar HTTPS.',
  noResponse: 'Não foi possível conectar à API de metas. Verifique a conexão e tente novamente.',
  unauthorized:
    'A sessão da conta expirou ou não está disponível. Entre novamente para usar metas persistentes.',
  forbidden: 'Esta conta não tem vínculo ativo com o espaço Zuvo selecionado.',
  failed: 'A API não conseguiu concluir esta operação.',
} as const;

/** The user must sign in again. */
export function needsSignIn(error: unknown): boolean {
  return (
    error instanceof GoalSessionRequiredError ||
    (error instanceof GoalApiError && error.status === 401)
  );
}

export function isNoAccess(error: unknown): boolean {
  return error instanceof GoalApiError && error.status === 403;
}

/** The call went out and no answer came: the service may have done the work all the same. */
export function unanswered(error: unknown): boolean {
  return (
    error instanceof GoalApiError &&
    error.status === undefined &&
    error.message === GOAL_API_TEXTS.noResponse
  );
}
