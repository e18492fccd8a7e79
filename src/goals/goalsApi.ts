import { exchange, type Exchanged } from '@/client/exchange';
import type { HttpClient } from '@/platform/http/types';

import { GOAL_API_TEXTS, GoalApiError, GoalSessionRequiredError } from './goalApiError';
import {
  isRecord,
  readFact,
  readGoal,
  readList,
  readProject,
  textOf,
  type Goal,
  type GoalTask,
  type JsonRecord,
  type MemoryFact,
  type PlanAnswer,
  type Project,
  type TaskExecutionAnswer,
} from './goalRecords';

const G = '/api/kestrin/goals';
const DEFAULT_TIMEOUT_MS = 30_000;

export type MediaKind = 'image' | 'video';

export type GoalsApi = ReturnType<typeof createGoalsApi>;

type Options = { http: HttpClient; timeoutMs?: number };

/** A 2xx answer that lacks what the operation returns counts as a failed operation. */
function malformed(): GoalApiError {
  return new GoalApiError(GOAL_API_TEXTS.failed);
}

function goalOf(answer: JsonRecord): Goal {
  const goal = readGoal(answer.goal);
  if (!goal) throw malformed();
  return goal;
}

export function createGoalsApi(
  baseUrl: string,
  getAccessToken: () => Promise<string | null>,
  options: Options,
) {
  const base = baseUrl.trim().replace(/\/+$/, '');
  const { http } = options;
  const q = encodeURIComponent;

  async function call(
    method: string,
    path: string,
    body?: unknown,
    timeoutMs?: number,
  ): Promise<JsonRecord> {
    const token = (await getAccessToken())?.trim();
    if (!token) throw new GoalSessionRequiredError();
    if (!/^https:\/\//i.test(base)) throw new GoalApiError(GOAL_API_TEXTS.notHttps);
    let response: Exchanged;
    try {
      response = await exchange(http, {
        url: base + path,
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        json: body,
        timeoutMs: timeoutMs ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
    } catch {
      throw new GoalApiError(GOAL_API_TEXTS.noResponse);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = undefined;
    }
    const answer: JsonRecord = isRecord(parsed) ? parsed : {};
    if (response.ok) return answer;
    const code = typeof answer.error === 'string' ? answer.error : undefined;
    const message =
      response.status === 401
        ? GOAL_API_TEXTS.unauthorized
        : response.status === 403
          ? GOAL_API_TEXTS.forbidden
          : typeof answer.message === 'string' && answer.message
            ? answer.message.split(token).join('…')
            : GOAL_API_TEXTS.failed;
    throw new GoalApiError(message, response.status, code);
  }

  const artifactOf = (answer: JsonRecord): JsonRecord =>
    isRecord(answer.artifact) ? answer.artifact : {};

  return {
    async list(sessionId?: string): Promise<Goal[]> {
      const answer = await call('GET', sessionId ? `${G}?session_id=${q(sessionId)}` : G);
      const goals = readList(answer.goals, readGoal);
      if (!goals) throw malformed();
      return goals;
    },
    async create(session_id: string, objective: string): Promise<Goal> {
      return goalOf(await call('POST', G, { action: 'create', session_id, objective }));
    },
    async plan(goal_id: string, timeoutMs?: number): Promise<PlanAnswer> {
      const answer = await call('POST', G, { action: 'plan', goal_id }, timeoutMs);
      const plan: PlanAnswer = {
        plan_saved: answer.plan_saved === true,
        execution_started: answer.execution_started === true,
      };
      const goal = readGoal(answer.goal);
      if (goal) plan.goal = goal;
      if (typeof answer.message === 'string') plan.message = answer.message;
      return plan;
    },
    async executeTask(
      goal_id: string,
      task_id: string,
      timeoutMs?: number,
    ): Promise<TaskExecutionAnswer> {
      const answer = await call('POST', G, { action: 'execute_task', goal_id, task_id }, timeoutMs);
      return {
        execution_started: answer.execution_started === true,
        execution_id: textOf(answer.execution_id)?.trim() ?? '',
        progress_saved: answer.progress_saved === true,
      };
    },
    async projects(): Promise<Project[]> {
      const answer = await call('GET', `${G}?projects=active`);
      return readList(answer.projects, readProject) ?? [];
    },
    createWebsiteDraft: (goal_id: string, project_id: string) =>
      call('POST', G, { action: 'website_draft', goal_id, project_id }),
    readWebsiteDraft: async (ref: string) =>
      artifactOf(await call('GET', `${G}?artifact_ref=${q(ref)}`)),
    createCourseDraft: (goal_id: string, project_id: string) =>
      call('POST', G, { action: 'course_draft', goal_id, project_id }),
    readCourseDraft: async (ref: string) =>
      artifactOf(await call('GET', `${G}?artifact_type=course&artifact_ref=${q(ref)}`)),
    /** `request_id` lets the service take one request once and find it again. */
    generateGoalMedia: (
      kind: MediaKind,
      goal_id: string,
      zuvo_project_id: string,
      prompt: string,
      request: { requestId?: string; timeoutMs?: number } = {},
    ) =>
      call(
        'POST',
        '/api/flow/generate',
        {
          kind,
          prompt,
          goal_id,
          zuvo_project_id,
          duration: 6,
          aspect_ratio: '16:9',
          ...(request.requestId ? { request_id: request.requestId } : {}),
        },
        request.timeoutMs,
      ),
    getFlowAssetStatus: (id: string) => call('GET', `/api/flow/assets/${q(id)}/status`),
    /** What became of a generation request whose answer never came. */
    findFlowRequest: (requestId: string) => call('GET', `/api/flow/requests/${q(requestId)}`),
    readGoalMedia: async (type: MediaKind, ref: string) =>
      artifactOf(await call('GET', `${G}?artifact_type=${type}&artifact_ref=${q(ref)}`)),
    async updateTasks(goal_id: string, tasks: GoalTask[]): Promise<Goal> {
      return goalOf(await call('PATCH', G, { action: 'update', tasks, goal_id }));
    },
    async updateTask(
      goal_id: string,
      task_id: string,
      task_status: string,
      evidence?: string,
    ): Promise<Goal> {
      const body: JsonRecord = { action: 'update', task_id, task_status };
      if (evidence !== undefined) body.evidence = evidence;
      body.goal_id = goal_id;
      return goalOf(await call('PATCH', G, body));
    },
    pause: async (goal_id: string) => goalOf(await call('PATCH', G, { action: 'pause', goal_id })),
    resume: async (goal_id: string) =>
      goalOf(await call('PATCH', G, { action: 'resume', goal_id })),
    cancel: async (goal_id: string) =>
      goalOf(await call('PATCH', G, { action: 'cancel', goal_id })),
    complete: async (goal_id: string) =>
      goalOf(await call('PATCH', G, { action: 'complete', goal_id })),
    async memory(): Promise<MemoryFact[]> {
      const facts = readList((await call('GET', '/api/memory/facts')).items, readFact);
      if (!facts) throw malformed();
      return facts;
    },
    async remember(fact_key: string, fact_value: string, category = 'geral'): Promise<MemoryFact> {
      const answer = await call('POST', '/api/memory/facts', {
        fact_key,
        fact_value,
        category,
        source: 'zuvo_mobile_goal_sheet',
      });
      const fact = readFact(answer.item);
      if (!fact) throw malformed();
      return fact;
    },
    forget: (id: string) => call('DELETE', `/api/memory/facts?id=${q(id)}`),
  };
}
