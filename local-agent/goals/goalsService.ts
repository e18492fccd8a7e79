// A stand-in for the goals service over HTTPS: goals and plans, task execution that the
// runtime accepts or not, memory facts, private drafts read back, media that finishes later
// (or fails), and credits debited once per generation.
import type { AccessGrant } from '../accounts/accountService';
import type { LocalCertificate } from '../accounts/certificate';
import {
  startHttpsService,
  type Answer,
  type HttpsService,
  type ServiceContext,
} from '../accounts/httpsService';

import {
  courseFiles,
  newAccount,
  OPEN,
  planFor,
  recomputeProgress,
  websiteHtml,
  type Account,
  type Asset,
  type StoredGoal,
} from './goalsState';

/** "accept": the runtime takes the task and its receipt is saved; "unsaved": taken, receipt not saved; "refuse": not taken. */
export type RuntimeMode = 'accept' | 'unsaved' | 'refuse';

/** Calls that do their work (credits taken, task handed over) before they answer. */
export type CostlyCall = 'generate' | 'execute_task';

/** Readbacks that can be made to disagree with what was written. */
export type Disagreement = 'plan' | 'website' | 'course' | 'media';

export type GoalsServiceOptions = {
  certificate: LocalCertificate;
  verify: (accessToken: string) => AccessGrant | null;
  port?: number;
  host?: string;
  /** Accounts linked to the tenant; absent: every account. */
  linkedEmails?: string[];
  projects?: { id: string; name: string }[];
  credits?: number;
  /** Time a media generation takes; 0 or less: it finishes in the same answer. */
  mediaMs?: number;
  runtime?: RuntimeMode;
  now?: () => number;
};

export type GoalsService = HttpsService & {
  account(userId: string): Account;
  setRuntime(mode: RuntimeMode): void;
  setMediaMs(ms: number): void;
  /**
   * The call does its work at once but answers `ms` later (0: at once), as a busy service
   * whose answer outlives the app's time limit.
   */
  answerLate(call: CostlyCall, ms: number): void;
  /** The next media generations fail. */
  failMedia(fail: boolean): void;
  disagree(what: Disagreement, on?: boolean): void;
  /** A signed result event for the task running on the runtime: it completes, the next starts. */
  confirmTask(userId: string, goalId: string, toolName?: string): boolean;
  /** Saves the receipts the runtime gave while in "unsaved" mode. */
  saveReceipts(userId: string): void;
  /** Every running generation of the account finishes now. */
  finishMedia(userId: string): void;
  /** The page the next website drafts hold (it must keep "RASCUNHO PRIVADO"); none: the usual one. */
  setWebsitePage(page?: (objective: string, beaconBase: string) => string): void;
};

const G = '/api/kestrin/goals';
const COST = { image: 1, video: 2 } as const;

const fail = (status: number, error: string, message: string): Answer => ({
  status,
  body: { error, message },
});
const notFound = (what: string) => fail(404, 'not_found', `${what} não encontrado.`);

const str = (body: unknown, name: string): string | undefined => {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
};

export async function startGoalsService(options: GoalsServiceOptions): Promise<GoalsService> {
  const now = options.now ?? Date.now;
  const projects = options.projects ?? [
    { id: 'proj-loja', name: 'Loja da Ana' },
    { id: 'proj-blog', name: 'Blog de receitas' },
  ];
  const accounts = new Map<string, Account>();
  let runtime: RuntimeMode = options.runtime ?? 'accept';
  let mediaMs = options.mediaMs ?? 1500;
  let mediaFails = false;
  const lateAnswers = new Map<CostlyCall, number>();
  const late = async (call: CostlyCall, answer: Answer): Promise<Answer> => {
    const ms = lateAnswers.get(call) ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    return answer;
  };
  const disagreements = new Set<Disagreement>();
  let counter = 0;
  const nextId = (prefix: string) => `${prefix}-${++counter}`;
  let selfUrl = '';
  let websitePage = websiteHtml;

  const accountOf = (userId: string) => {
    let found = accounts.get(userId);
    if (!found) {
      found = newAccount(options.credits ?? 10);
      accounts.set(userId, found);
    }
    return found;
  };

  const startOnRuntime = (goal: StoredGoal, taskId: string) => {
    const task = goal.tasks.find((t) => t.id === taskId);
    if (!task) return undefined;
    const executionId = nextId('exec');
    task.status = 'in_progress';
    task.execution = { source: 'zuvo_os_runtime', execution_id: executionId };
    return executionId;
  };

  function goals(account: Account, ctx: ServiceContext): Answer {
    const body = ctx.body;
    const action = str(body, 'action');
    const goal = account.goals.find((g) => g.id === str(body, 'goal_id'));
    const projectOk = (id: string | undefined) => projects.some((p) => p.id === id);
    if (ctx.method === 'POST' && action === 'create') {
      const objective = str(body, 'objective')?.trim();
      const session = str(body, 'session_id');
      if (!objective || !session) return fail(400, 'invalid', 'Informe a conversa e o objetivo.');
      const created: StoredGoal = {
        id: nextId('goal'),
        session_id: session,
        objective,
        status: 'active',
        progress: 0,
        tasks: [],
      };
      account.goals.push(created);
      return { status: 200, body: { goal: created } };
    }
    if (!goal) return notFound('Meta');
    if (ctx.method === 'POST' && action === 'plan') {
      if (goal.tasks.length === 0) goal.tasks = planFor(goal.objective, () => nextId('task'));
      const started = runtime !== 'refuse' && goal.status === 'active';
      if (started) startOnRuntime(goal, goal.tasks[0].id);
      return {
        status: 200,
        body: { plan_saved: !disagreements.has('plan'), goal, execution_started: started },
      };
    }
    if (ctx.method === 'POST' && action === 'execute_task') {
      const task = goal.tasks.find((t) => t.id === str(body, 'task_id'));
      if (!task) return notFound('Etapa');
      if (task.status !== 'pending' && task.status !== 'blocked') {
        return fail(409, 'task_state', 'A etapa não está pendente.');
      }
      if (runtime === 'refuse') {
        task.status = 'blocked';
        return {
          status: 200,
          body: { execution_started: false, execution_id: '', progress_saved: false },
        };
      }
      if (runtime === 'unsaved') {
        const executionId = nextId('exec');
        account.unsavedReceipts.push({ goalId: goal.id, taskId: task.id, executionId });
        return {
          status: 200,
          body: { execution_started: true, execution_id: executionId, progress_saved: false },
        };
      }
      const executionId = startOnRuntime(goal, task.id);
      return {
        status: 200,
        body: { execution_started: true, execution_id: executionId, progress_saved: true },
      };
    }
    if (ctx.method === 'POST' && (action === 'website_draft' || action === 'course_draft')) {
      const projectId = str(body, 'project_id');
      if (!projectOk(projectId)) return notFound('Projeto');
      const ref = nextId(action === 'website_draft' ? 'site' : 'curso');
      if (action === 'website_draft') {
        const content = websitePage(goal.objective, selfUrl);
        account.artifacts.set(ref, {
          artifact_ref: ref,
          kind: 'website',
          goal_id: goal.id,
          project_id: projectId,
          content,
        });
        return {
          status: 200,
          body: { artifact_ref: ref, project_id: projectId, provider_status: 'saved' },
        };
      }
      const files = courseFiles(goal.objective);
      account.artifacts.set(ref, {
        artifact_ref: ref,
        kind: 'course',
        goal_id: goal.id,
        project_id: projectId,
        ...files,
      });
      return {
        status: 200,
        body: {
          artifact_ref: ref,
          goal_id: goal.id,
          project_id: projectId,
          provider_status: 'saved-private',
          public: false,
          source: 'synthetic_goal_fixture',
        },
      };
    }
    if (ctx.method === 'PATCH') {
      if (action === 'update') {
        const taskId = str(body, 'task_id');
        const task = goal.tasks.find((t) => t.id === taskId);
        if (!task) return notFound('Etapa');
        const status = str(body, 'task_status');
        if (status === 'completed') {
          const evidence = str(body, 'evidence')?.trim();
          if (!evidence) return fail(400, 'evidence_required', 'Informe a comprovação da etapa.');
          task.evidence = evidence;
        }
        if (
          status !== 'pending' &&
          status !== 'in_progress' &&
          status !== 'completed' &&
          status !== 'blocked'
        ) {
          return fail(400, 'invalid', 'Estado de etapa inválido.');
        }
        task.status = status;
        recomputeProgress(goal);
        return { status: 200, body: { goal } };
      }
      if (!OPEN.has(goal.status)) return fail(409, 'goal_closed', 'A meta não está aberta.');
      if (action === 'pause') goal.status = 'paused';
      else if (action === 'resume') goal.status = 'active';
      else if (action === 'cancel') goal.status = 'cancelled';
      else if (action === 'complete') {
        const ready =
          goal.tasks.length > 0 &&
          goal.tasks.every((t) => t.status === 'completed' && t.evidence?.trim());
        if (!ready) return fail(409, 'not_ready', 'Ainda há etapas sem comprovação.');
        goal.status = 'completed';
        goal.progress = 100;
      } else return fail(400, 'invalid', 'Ação desconhecida.');
      return { status: 200, body: { goal } };
    }
    return fail(400, 'invalid', 'Ação desconhecida.');
  }

  function read(account: Account, query: URLSearchParams): Answer {
    if (query.get('projects') === 'active') return { status: 200, body: { projects } };
    const ref = query.get('artifact_ref');
    if (ref === null) {
      const session = query.get('session_id');
      const list = account.goals.filter((g) => session === null || g.session_id === session);
      return { status: 200, body: { goals: [...list].reverse() } };
    }
    const type = query.get('artifact_type') ?? 'website';
    if (type === 'image' || type === 'video') {
      const asset = [...account.assets.values()].find((a) => a.fileId === ref && a.kind === type);
      if (!asset || asset.outcome !== 'completed' || now() < asset.readyAt)
        return notFound('Arquivo');
      const name = `zuvo-flow-${asset.id}.${type === 'image' ? 'png' : 'mp4'}`;
      return {
        status: 200,
        body: {
          artifact: {
            artifact_ref: ref,
            goal_id: asset.goal_id,
            project_id: asset.project_id,
            status: 'draft',
            provider_status: 'saved-and-read-back',
            public: disagreements.has('media'),
            download_url: `${selfUrl}/files/${asset.fileId}/${name}`,
            file_name: name,
          },
        },
      };
    }
    const stored = account.artifacts.get(ref);
    if (!stored || stored.kind !== type) return notFound('Artefato');
    const { kind: _kind, content, html, ...rest } = stored;
    const common = { ...rest, status: 'draft', provider_status: 'saved-and-read-back' };
    if (type === 'course') {
      const htmlText = String(html);
      return {
        status: 200,
        body: {
          artifact: {
            ...common,
            public: false,
            source: 'synthetic_goal_fixture',
            content,
            html_content: disagreements.has('course')
              ? htmlText.replace(/data-open/g, 'data-x')
              : htmlText,
          },
        },
      };
    }
    const page = String(content);
    return {
      status: 200,
      body: {
        artifact: {
          ...common,
          content: disagreements.has('website')
            ? page.replace('RASCUNHO PRIVADO', 'Publicado')
            : page,
        },
      },
    };
  }

  function flow(account: Account, ctx: ServiceContext): Answer {
    if (ctx.method === 'POST' && ctx.path === '/api/flow/generate') {
      const kind = str(ctx.body, 'kind');
      if (kind !== 'image' && kind !== 'video')
        return fail(400, 'invalid', 'Tipo de mídia inválido.');
      const goal = account.goals.find((g) => g.id === str(ctx.body, 'goal_id'));
      const projectId = str(ctx.body, 'zuvo_project_id');
      if (!goal) return notFound('Meta');
      if (!projects.some((p) => p.id === projectId)) return notFound('Projeto');
      const requestId = str(ctx.body, 'request_id');
      const earlier = requestId
        ? account.assets.get(account.requests.get(requestId) ?? '')
        : undefined;
      // The same request again is answered with what it made, and paid for once.
      if (earlier) return { status: 200, body: assetAnswer(earlier) };
      if (account.credits < COST[kind])
        return fail(402, 'insufficient_credits', 'Créditos Zuvo Flow insuficientes.');
      const asset: Asset = {
        id: nextId('ativo'),
        kind,
        goal_id: goal.id,
        project_id: projectId as string,
        immediate: mediaMs <= 0 && !mediaFails,
        readyAt: now() + Math.max(0, mediaMs),
        fileId: nextId('arquivo'),
        outcome: mediaFails ? 'failed' : 'completed',
      };
      account.assets.set(asset.id, asset);
      if (requestId) account.requests.set(requestId, asset.id);
      account.credits -= COST[kind];
      account.debits.push({ assetId: asset.id, credits: COST[kind] });
      return { status: 200, body: assetAnswer(asset) };
    }
    const request = /^\/api\/flow\/requests\/([^/]+)$/.exec(ctx.path);
    if (request && ctx.method === 'GET') {
      const made = account.assets.get(account.requests.get(decodeURIComponent(request[1])) ?? '');
      if (!made) return fail(404, 'request_not_found', 'Pedido de geração não recebido.');
      return {
        status: 200,
        body: { assetId: made.id, asset: statusOf(made), debited: COST[made.kind] },
      };
    }
    const match = /^\/api\/flow\/assets\/([^/]+)\/status$/.exec(ctx.path);
    const asset = match ? account.assets.get(decodeURIComponent(match[1])) : undefined;
    if (!asset) return notFound('Ativo');
    return { status: 200, body: { asset: statusOf(asset) } };
  }

  function statusOf(asset: Asset) {
    const ready = now() >= asset.readyAt;
    const status = ready ? asset.outcome : 'processing';
    const metadata = status === 'completed' ? { private_project_file_id: asset.fileId } : {};
    return { id: asset.id, status, metadata };
  }

  /** What a generation answers: finished in the answer, or still running. */
  function assetAnswer(asset: Asset): Record<string, unknown> {
    if (asset.immediate) {
      return {
        isAsync: false,
        assetId: asset.id,
        private_project_file_id: asset.fileId,
        debited: COST[asset.kind],
      };
    }
    return {
      isAsync: true,
      assetId: asset.id,
      asset: { id: asset.id, status: 'processing', metadata: {} },
      debited: COST[asset.kind],
    };
  }

  function memory(account: Account, ctx: ServiceContext): Answer {
    if (ctx.method === 'GET') return { status: 200, body: { items: account.facts } };
    if (ctx.method === 'POST') {
      const key = str(ctx.body, 'fact_key');
      const value = str(ctx.body, 'fact_value')?.trim();
      if (!key || !value) return fail(400, 'invalid', 'Informe o fato.');
      const fact = {
        id: nextId('fato'),
        fact_key: key,
        fact_value: value,
        category: str(ctx.body, 'category') ?? 'geral',
        source: str(ctx.body, 'source') ?? '',
      };
      account.facts.push(fact);
      return { status: 200, body: { item: fact } };
    }
    if (ctx.method === 'DELETE') {
      const id = ctx.query.get('id');
      const before = account.facts.length;
      account.facts = account.facts.filter((f) => f.id !== id);
      if (account.facts.length === before) return notFound('Fato');
      return { status: 200, body: { deleted: true, id } };
    }
    return fail(405, 'method', 'Método não aceito.');
  }

  function handle(ctx: ServiceContext): Answer | Promise<Answer> {
    if (ctx.path.startsWith('/preview-beacon') || ctx.path.startsWith('/files/')) {
      return { status: 200, body: 'ok', headers: { 'Content-Type': 'text/plain' } };
    }
    const grant = ctx.bearer ? options.verify(ctx.bearer) : null;
    if (!grant) return fail(401, 'unauthorized', 'JWT expired or missing');
    if (options.linkedEmails && !options.linkedEmails.includes(grant.email)) {
      return fail(403, 'tenant_forbidden', 'Conta sem vínculo com o tenant.');
    }
    const account = accountOf(grant.userId);
    if (ctx.path === G) {
      if (ctx.method === 'GET') return read(account, ctx.query);
      const answer = goals(account, ctx);
      return str(ctx.body, 'action') === 'execute_task' ? late('execute_task', answer) : answer;
    }
    if (ctx.path === '/api/flow/generate') return late('generate', flow(account, ctx));
    if (ctx.path.startsWith('/api/flow/')) return flow(account, ctx);
    if (ctx.path === '/api/memory/facts') return memory(account, ctx);
    return notFound('Recurso');
  }

  const service = await startHttpsService({
    certificate: options.certificate,
    port: options.port,
    host: options.host,
    routeOf(method, path, query) {
      if (path === G) {
        if (method === 'GET') {
          if (query.get('projects')) return 'projects';
          if (query.get('artifact_ref') !== null)
            return `read_${query.get('artifact_type') ?? 'website'}`;
          return 'list';
        }
        return method === 'PATCH' ? 'update' : 'goal_post';
      }
      if (path === '/api/flow/generate') return 'generate';
      if (path.startsWith('/api/flow/assets/')) return 'asset_status';
      if (path.startsWith('/api/flow/requests/')) return 'flow_request';
      if (path === '/api/memory/facts') return `memory_${method.toLowerCase()}`;
      return path;
    },
    handle,
  });
  selfUrl = service.url;

  return {
    ...service,
    account: accountOf,
    setRuntime(mode) {
      runtime = mode;
    },
    answerLate(call, ms) {
      lateAnswers.set(call, ms);
    },
    setMediaMs(ms) {
      mediaMs = ms;
    },
    failMedia(on) {
      mediaFails = on;
    },
    disagree(what, on = true) {
      if (on) disagreements.add(what);
      else disagreements.delete(what);
    },
    confirmTask(userId, goalId, toolName = 'site_builder') {
      const goal = accountOf(userId).goals.find((g) => g.id === goalId);
      const index = goal?.tasks.findIndex(
        (t) => t.status === 'in_progress' && t.execution?.source === 'zuvo_os_runtime',
      );
      if (!goal || index === undefined || index < 0) return false;
      const task = goal.tasks[index];
      task.status = 'completed';
      task.evidence = `Comprovante assinado ${task.execution?.execution_id}`;
      task.execution = {
        source: 'zuvo_gateway_signed_event',
        execution_id: task.execution?.execution_id ?? '',
        tool_success: true,
        tool_name: toolName,
      };
      recomputeProgress(goal);
      const next = goal.tasks.find((t) => t.status === 'pending');
      if (next && runtime === 'accept') startOnRuntime(goal, next.id);
      return true;
    },
    setWebsitePage(page) {
      websitePage = page ?? websiteHtml;
    },
    finishMedia(userId) {
      for (const asset of accountOf(userId).assets.values())
        asset.readyAt = Math.min(asset.readyAt, now());
    },
    saveReceipts(userId) {
      const account = accountOf(userId);
      for (const receipt of account.unsavedReceipts) {
        const goal = account.goals.find((g) => g.id === receipt.goalId);
        const task = goal?.tasks.find((t) => t.id === receipt.taskId);
        if (!task) continue;
        task.status = 'in_progress';
        task.execution = { source: 'zuvo_os_runtime', execution_id: receipt.executionId };
      }
      account.unsavedReceipts = [];
    },
  };
}
