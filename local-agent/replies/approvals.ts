import { emit, RpcError, type Decision, type GatewayState, type Turn } from '../gateway/connection';
import { norm, type ApprovalPlan } from './plan';
import {
  APPROVAL_NOT_FOUND,
  filled,
  flag,
  INVALID_PARAMS,
  newId,
  resolveSession,
  type Method,
} from '../gateway/rpc';
import type { ApprovalView, StoredSession } from '../types';

const DESTRUCTIVE = /\b(apagar|apague|excluir|exclua|deletar|delete)\b|\brm\s+-rf\b/;
const DEPLOY = /\b(deploy|publicar|publique)\b/;
const INSTALL = /\b(instalar|instale|sudo)\b/;

/**
 * Risky prompts (accent-free, lower case): deleting ("apagar", "excluir", "rm -rf"…) asks
 * with `smart_denied` (once or deny); "deploy"/"publicar" sends its own `choices`
 * (once, session, deny); "instalar"/"sudo" allows a permanent answer (all four).
 */
export function planApproval(prompt: string): { lead: string; approval: ApprovalPlan } | undefined {
  if (DESTRUCTIVE.test(prompt)) {
    const command = 'rm -rf ./build ./dist';
    return {
      lead: `Para isso preciso rodar \`${command}\` no servidor. Vou pedir sua aprovação antes.`,
      approval: {
        key: 'terminal:rm',
        request: {
          tool_name: 'terminal',
          description: 'Apagar as pastas build e dist do projeto',
          command,
          allow_permanent: false,
          smart_denied: true,
        },
        offered: ['once', 'deny'],
        tool: { name: 'terminal', args: JSON.stringify({ command }), result: '{"exit_code":0}' },
        approved: `Executei \`${command}\`: 2 pastas removidas e 48 MB liberados.`,
        denied: `Você negou a ação, então não executei \`${command}\`. Nada foi apagado.`,
      },
    };
  }
  if (DEPLOY.test(prompt)) {
    const command = 'npm run deploy -- --env=production';
    return {
      lead: 'Vou publicar a versão atual em produção. Isso precisa da sua aprovação.',
      approval: {
        key: 'deploy:production',
        request: {
          tool_name: 'deploy',
          description: 'Publicar a versão 1.8.2 em produção',
          command,
          choices: ['deny', 'once', 'session'],
          allow_permanent: false,
        },
        offered: ['once', 'session', 'deny'],
        tool: { name: 'deploy', args: JSON.stringify({ command }), result: '{"status":"live"}' },
        approved: 'Publicado! A versão 1.8.2 já está no ar em produção.',
        denied: 'Você negou a publicação; a produção continua na versão anterior.',
      },
    };
  }
  if (INSTALL.test(prompt)) {
    const command = 'pip install requests';
    return {
      lead: `Preciso instalar um pacote com \`${command}\`. Aguardo sua aprovação.`,
      approval: {
        key: 'terminal:install',
        request: {
          tool_name: 'terminal',
          description: 'Instalar o pacote requests no ambiente do agente',
          command,
          allow_permanent: true,
        },
        offered: ['once', 'session', 'always', 'deny'],
        tool: { name: 'terminal', args: JSON.stringify({ command }), result: '{"exit_code":0}' },
        approved: 'Instalei o pacote requests 2.32.3; já posso usá-lo.',
        denied: 'Você negou a instalação, então não instalei nada.',
      },
    };
  }
  return undefined;
}

const alwaysKey = (tenant: string, key: string) => `${tenant}\u0000${key}`;
const sessionKey = (session: StoredSession, key: string) =>
  `${session.tenant}\u0000${session.id}\u0000${key}`;

export function isGranted(state: GatewayState, session: StoredSession, key: string): boolean {
  return (
    state.grants.has(alwaysKey(session.tenant, key)) || state.grants.has(sessionKey(session, key))
  );
}

/** Sends "approval.request" and waits until it is answered, or the turn ends otherwise. */
export function awaitApproval(
  state: GatewayState,
  turn: Turn,
  plan: ApprovalPlan,
): Promise<Decision> {
  const id = newId('apr_');
  const payload = { request_id: id, ...plan.request, turn_id: turn.id };
  return new Promise((resolve) => {
    state.approvals.set(id, {
      id,
      turn,
      plan,
      payload,
      at: Date.now(),
      settle: (decision) => {
        state.approvals.delete(id);
        resolve(decision);
      },
    });
    emit(turn.conn, 'approval.request', turn.liveId, payload);
  });
}

/** Ends the waits of a turn that stopped (interrupt, reset, shutdown). */
export function cancelApprovals(state: GatewayState, turn?: Turn): void {
  for (const approval of [...state.approvals.values()]) {
    if (turn === undefined || approval.turn === turn) approval.settle('cancelled');
  }
}

export function approvalViews(state: GatewayState): ApprovalView[] {
  return [...state.approvals.values()].map((a) => ({
    request_id: a.id,
    session_id: a.turn.session.id,
    tenant: a.turn.session.tenant,
    tool_name: a.plan.request.tool_name,
    command: a.plan.request.command,
    offered: a.plan.offered,
  }));
}

const pendingOf = (state: GatewayState, session: StoredSession) =>
  [...state.approvals.values()].filter((a) => a.turn.session === session);

const pending: Method = (ctx, state, conn, params) => {
  const { session } = resolveSession(ctx, conn, filled(params, 'session_id'), true);
  return { result: { approvals: pendingOf(state, session).map((a) => a.payload) } };
};

const respond: Method = (ctx, state, conn, params) => {
  const { session, liveId } = resolveSession(ctx, conn, filled(params, 'session_id'), true);
  const id = filled(params, 'request_id');
  const choice = norm(filled(params, 'choice'));
  const all = flag(params, 'all');
  const target = state.approvals.get(id);
  if (!target || target.turn.session !== session) {
    throw new RpcError(APPROVAL_NOT_FOUND, `Aprovação não encontrada: ${id}.`);
  }
  if (!target.plan.offered.includes(choice)) {
    throw new RpcError(
      INVALID_PARAMS,
      `A escolha "${choice}" não está disponível nesta aprovação.`,
      {
        choices: target.plan.offered,
      },
    );
  }
  const answered = all
    ? pendingOf(state, session).filter((a) => a.plan.offered.includes(choice))
    : [target];
  for (const approval of answered) {
    const { turn } = approval;
    // The answer may come after a reconnect: the rest of the reply goes where it came from.
    if (turn.conn !== conn && turn.conn.ws.readyState !== turn.conn.ws.OPEN) {
      turn.conn = conn;
      turn.liveId = liveId;
    }
    if (choice === 'session') state.grants.add(sessionKey(session, approval.plan.key));
    if (choice === 'always') state.grants.add(alwaysKey(session.tenant, approval.plan.key));
  }
  return {
    result: { resolved: true, request_id: id, choice, count: answered.length },
    after: () => {
      for (const approval of answered) {
        approval.settle(choice === 'deny' ? 'denied' : 'approved');
      }
    },
  };
};

export const APPROVAL_METHODS: Record<string, Method> = {
  'approval.pending': pending,
  'approval.respond': respond,
};
