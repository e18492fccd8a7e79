import { UserError } from '@/foundation/errors';
import type { Dialogs } from '@/platform/dialog/types';
import type { KvStore } from '@/platform/kvStore/types';

import {
  checkFlowAsset,
  confirmGoalMedia,
  courseDraft,
  MEDIA_TIMEOUT_MS,
  restorePending,
  websiteDraft,
} from './goalDrafts';
import { isNoAccess, needsSignIn, unanswered } from './goalApiError';
import {
  clearConfirmed,
  hasConfirmedSource,
  initialFlowState,
  runsOnRuntime,
  selectedGoal,
  taskKey,
  type GoalFlowState,
} from './goalFlowState';
import { FLOW_TEXTS, messageOf } from './goalFlowTexts';
import type { Goal } from './goalRecords';
import type { GoalsApi, MediaKind } from './goalsApi';
import type { SupabaseAuth } from './supabaseAuth';

export const GOAL_WATCH_MS = 4000;
/** Handing a task to the runtime may take longer than a plain goals call. */
export const TASK_START_TIMEOUT_MS = 90_000;

export type GoalLimits = { mediaMs: number; taskStartMs: number };

const newRequestId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

export type ArtifactReport = {
  artifactRef: string;
  projectName: string;
  message: string;
  html?: string;
  title?: string;
};

export type GoalFlowDeps = {
  auth: Pick<SupabaseAuth, 'configured' | 'signIn' | 'signOut' | 'getAccessToken'>;
  api: GoalsApi;
  kv: KvStore;
  dialogs: Dialogs;
  now?: () => number;
  /** Time limits of the calls that spend credits or start work. */
  limits?: Partial<GoalLimits>;
  requestId?: () => string;
};

export type TextField = 'email' | 'password' | 'objective' | 'memoryText' | 'mediaPrompt';

/** The logic behind a chat's goal sheet: loads, actions, readback checks, the running-task watch. */
export class GoalFlow {
  private state: GoalFlowState;
  private readonly listeners = new Set<(state: GoalFlowState) => void>();
  private generation = 0;
  /** Raised at each sign-in and sign-out. */
  private account = 0;
  private restoreGeneration = 0;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private lastSelectedId: string | undefined;
  private reportArtifact: (report: ArtifactReport) => void = () => undefined;
  private disposed = false;
  private readonly mediaGate = { open: true };

  constructor(private readonly deps: GoalFlowDeps) {
    this.state = initialFlowState(deps.auth.configured);
  }

  getState = (): GoalFlowState => this.state;

  subscribe = (listener: (state: GoalFlowState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setArtifactHandler(handler: (report: ArtifactReport) => void): void {
    this.reportArtifact = handler;
  }

  /** Replaces part of the state, then re-arms the watch and restores a pending asset when the selected goal changed. */
  private set(patch: Partial<GoalFlowState>): void {
    if (this.disposed) return;
    const before = this.state;
    this.state = { ...before, ...patch };
    for (const listener of this.listeners) listener(this.state);
    if (patch.goals !== undefined || patch.visible !== undefined || patch.signedIn !== undefined) {
      this.armWatch();
    }
    const selectedId = selectedGoal(this.state)?.id;
    if (selectedId !== this.lastSelectedId) {
      this.lastSelectedId = selectedId;
      if (selectedId) void this.restore(selectedId);
    }
  }

  setField(field: TextField, value: string): void {
    this.set({ [field]: value } as Partial<GoalFlowState>);
  }

  setEvidence(taskId: string, value: string): void {
    this.set({ evidence: { ...this.state.evidence, [taskId]: value } });
  }

  /** Another goal of the chat becomes the one whose plan and actions are shown. */
  selectGoal(id: string): void {
    this.set({ chosenGoalId: id });
  }

  selectProject(id: string): void {
    this.set({ selectedProjectId: id });
  }

  setVisible(visible: boolean): void {
    if (visible === this.state.visible) return;
    this.set({ visible });
    if (visible) void this.reload();
  }

  setSessionId(sessionId: string | undefined): void {
    if (sessionId === this.state.sessionId) return;
    this.set({ sessionId });
    if (this.state.visible) void this.reload();
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    try {
      const token = await this.deps.auth.getAccessToken();
      if (!current()) return;
      this.set({ error: '' });
      if (!token) {
        this.set({ signedIn: false, needSignIn: true, noAccess: false, loaded: true });
        return;
      }
      const goals = await this.deps.api.list(this.state.sessionId);
      if (!current()) return;
      this.set({ goals });
      const projects = await this.deps.api.projects();
      if (!current()) return;
      const kept = projects.some((p) => p.id === this.state.selectedProjectId);
      this.set({
        projects,
        selectedProjectId: kept ? this.state.selectedProjectId : (projects[0]?.id ?? ''),
      });
      const facts = await this.deps.api.memory();
      if (!current()) return;
      this.set({ facts, signedIn: true, needSignIn: false, noAccess: false, loaded: true });
    } catch (error) {
      if (!current()) return;
      const patch: Partial<GoalFlowState> = { error: messageOf(error), loaded: true };
      if (needsSignIn(error)) Object.assign(patch, { signedIn: false, needSignIn: true });
      else if (isNoAccess(error))
        Object.assign(patch, { signedIn: true, needSignIn: false, noAccess: true });
      this.set(patch);
    }
  }

  /** Runs one action with the sheet busy, then reloads; its failure ends in the error line. */
  async perform(action: () => Promise<void>): Promise<void> {
    this.set({ busy: true, error: '', notice: '' });
    let failure: unknown;
    try {
      await action();
    } catch (error) {
      failure = error ?? new UserError(FLOW_TEXTS.fallback);
    }
    await this.reload();
    if (failure !== undefined) this.set({ error: messageOf(failure) });
    this.set({ busy: false });
  }

  /** Runs outside `perform`: busy on, error cleared, failures to the error line. */
  private async guarded(action: () => Promise<void>): Promise<void> {
    this.set({ busy: true, error: '' });
    try {
      await action();
    } catch (error) {
      this.set({ error: messageOf(error) });
    } finally {
      this.set({ busy: false });
    }
  }

  /** Drops every load still on its way: it belongs to the account as it was before. */
  private newAccount(): void {
    this.generation += 1;
    this.account += 1;
  }

  signIn(): Promise<void> {
    return this.guarded(async () => {
      this.newAccount();
      await this.deps.auth.signIn(this.state.email, this.state.password);
      this.set({ password: '' });
      await this.reload();
    });
  }

  signOut(): Promise<void> {
    return this.guarded(async () => {
      this.newAccount();
      await this.deps.auth.signOut();
      this.set({
        goals: [],
        facts: [],
        projects: [],
        selectedProjectId: '',
        pendingAssets: {},
        unconfirmed: {},
        openedFile: null,
        chosenGoalId: undefined,
        signedIn: false,
        noAccess: false,
        needSignIn: true,
        error: '',
        notice: '',
      });
    });
  }

  private replaceGoal(goal: Goal): void {
    this.set({ goals: this.state.goals.map((g) => (g.id === goal.id ? goal : g)) });
  }

  private async planStep(goalId: string): Promise<void> {
    // Saving a plan hands its first task to the runtime: it gets the time of a task start.
    const plan = await this.deps.api.plan(
      goalId,
      this.deps.limits?.taskStartMs ?? TASK_START_TIMEOUT_MS,
    );
    if (!plan.plan_saved || !plan.goal) throw new UserError(FLOW_TEXTS.planNotSaved);
    this.replaceGoal(plan.goal);
    this.set({
      notice:
        plan.message || (plan.execution_started ? FLOW_TEXTS.planStarted : FLOW_TEXTS.planPending),
    });
  }

  createGoalAndPlan(): Promise<void> {
    const objective = this.state.objective.trim();
    const sessionId = this.state.sessionId;
    if (!objective || !sessionId) return Promise.resolve();
    return this.perform(async () => {
      const goal = await this.deps.api.create(sessionId, objective);
      this.set({
        objective: '',
        goals: [goal, ...this.state.goals.filter((g) => g.id !== goal.id)],
      });
      try {
        await this.planStep(goal.id);
      } catch (error) {
        throw new UserError(messageOf(error) + FLOW_TEXTS.goalKept);
      }
    });
  }

  planAgain(): Promise<void> {
    const goal = selectedGoal(this.state);
    if (!goal) return Promise.resolve();
    return this.perform(() => this.planStep(goal.id));
  }

  private async refreshGoals(): Promise<Goal[]> {
    const goals = await this.deps.api.list(this.state.sessionId);
    this.set({ goals });
    return goals;
  }

  executeTask(goalId: string, taskId: string): Promise<void> {
    const key = taskKey(goalId, taskId);
    const mark = (uncertain: boolean) =>
      this.set({ unconfirmed: { ...this.state.unconfirmed, [key]: uncertain } });
    return this.guarded(async () => {
      // Uncertain from the moment it is sent: a lost answer leaves a check, never a resend.
      mark(true);
      let answer;
      try {
        answer = await this.deps.api.executeTask(
          goalId,
          taskId,
          this.deps.limits?.taskStartMs ?? TASK_START_TIMEOUT_MS,
        );
      } catch (error) {
        if (unanswered(error)) throw new UserError(FLOW_TEXTS.unansweredTask);
        mark(false);
        throw error;
      }
      if (answer.execution_started !== true || !answer.execution_id) {
        mark(false);
        throw new UserError(FLOW_TEXTS.notAccepted);
      }
      mark(!answer.progress_saved);
      await this.refreshGoals();
      // A receipt that was saved is good news, not an alert.
      if (answer.progress_saved) this.set({ notice: FLOW_TEXTS.accepted });
      else this.set({ error: FLOW_TEXTS.acceptedUnsaved });
    });
  }

  verifyExecutionState(goalId: string, taskId: string): Promise<void> {
    return this.guarded(async () => {
      const goals = await this.refreshGoals();
      const task = goals.find((g) => g.id === goalId)?.tasks?.find((t) => t.id === taskId);
      if (task && hasConfirmedSource(task)) {
        const unconfirmed = { ...this.state.unconfirmed };
        delete unconfirmed[taskKey(goalId, taskId)];
        this.set({ unconfirmed, notice: FLOW_TEXTS.readbackUpdated });
      } else {
        this.set({ error: FLOW_TEXTS.noReceipt });
      }
    });
  }

  startTask(goalId: string, taskId: string): Promise<void> {
    return this.perform(async () => {
      await this.deps.api.updateTask(goalId, taskId, 'in_progress');
    });
  }

  completeTask(goalId: string, taskId: string): Promise<void> {
    const evidence = (this.state.evidence[taskId] ?? '').trim();
    if (!evidence) return Promise.resolve();
    return this.perform(async () => {
      await this.deps.api.updateTask(goalId, taskId, 'completed', evidence);
      const rest = { ...this.state.evidence };
      delete rest[taskId];
      this.set({ evidence: rest });
    });
  }

  goalStep(step: 'pause' | 'resume' | 'cancel' | 'complete'): Promise<void> {
    const goal = selectedGoal(this.state);
    if (!goal) return Promise.resolve();
    return this.perform(async () => {
      await this.deps.api[step](goal.id);
    });
  }

  remember(): Promise<void> {
    const text = this.state.memoryText.trim();
    if (!text) return Promise.resolve();
    const now = this.deps.now ?? Date.now;
    return this.perform(async () => {
      await this.deps.api.remember(`mobile_${now()}`, text);
      this.set({ memoryText: '' });
    });
  }

  forget(id: string): Promise<void> {
    return this.perform(async () => {
      await this.deps.api.forget(id);
    });
  }

  // Drafts and media share this state; their rules live beside it.
  private get draftContext() {
    return {
      api: this.deps.api,
      kv: this.deps.kv,
      dialogs: this.deps.dialogs,
      get: () => this.state,
      set: (patch: Partial<GoalFlowState>) => this.set(patch),
      perform: (action: () => Promise<void>) => this.perform(action),
      report: (report: ArtifactReport) => this.reportArtifact(report),
      mediaGate: this.mediaGate,
      mediaTimeoutMs: this.deps.limits?.mediaMs ?? MEDIA_TIMEOUT_MS,
      newRequestId: this.deps.requestId ?? newRequestId,
    };
  }

  websiteDraft = (): Promise<void> => websiteDraft(this.draftContext);
  courseDraft = (): Promise<void> => courseDraft(this.draftContext);
  confirmGoalMedia = (kind: MediaKind): Promise<void> => confirmGoalMedia(this.draftContext, kind);
  checkFlowAsset = (): Promise<void> => checkFlowAsset(this.draftContext);

  private async restore(goalId: string): Promise<void> {
    const generation = ++this.restoreGeneration;
    await restorePending(this.draftContext, goalId, () => generation === this.restoreGeneration);
  }

  private armWatch(): void {
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
    const { visible, signedIn, sessionId, goals } = this.state;
    const running = goals.some((g) => (g.tasks ?? []).some(runsOnRuntime));
    if (this.disposed || !visible || !signedIn || !sessionId || !running) return;
    const account = this.account;
    this.watchTimer = setTimeout(() => {
      this.watchTimer = undefined;
      this.deps.api.list(sessionId).then(
        (fresh) => {
          if (!this.state.visible || this.state.sessionId !== sessionId) return;
          if (account !== this.account || !this.state.signedIn) return;
          this.set({ goals: fresh, unconfirmed: clearConfirmed(this.state.unconfirmed, fresh) });
        },
        () => this.armWatch(),
      );
    }, GOAL_WATCH_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.listeners.clear();
  }
}
