import { UserError } from '@/foundation/errors';
import { t } from '@/foundation/i18n';
import type { Dialogs } from '@/platform/dialog/types';
import type { KvStore } from '@/platform/kvStore/types';

import { GoalApiError, unanswered } from './goalApiError';
import type { ArtifactReport } from './GoalFlow';
import { projectName, selectedGoal, type GoalFlowState, type PendingAsset } from './goalFlowState';
import { FLOW_TEXTS, mediaTexts } from './goalFlowTexts';
import { isRecord, numberOf, textOf, type JsonRecord } from './goalRecords';
import { goalText } from './goalStrings';
import type { GoalsApi, MediaKind } from './goalsApi';

export type DraftContext = {
  api: GoalsApi;
  kv: KvStore;
  dialogs: Dialogs;
  get(): GoalFlowState;
  set(patch: Partial<GoalFlowState>): void;
  perform(action: () => Promise<void>): Promise<void>;
  report(report: ArtifactReport): void;
  /** Set while a media generation is being asked for or sent, so a second tap starts none. */
  mediaGate: { open: boolean };
  /** Time limit of a generation request: the service answers only once it took the credits. */
  mediaTimeoutMs: number;
  newRequestId(): string;
};

/** A generation may take the service a while to accept; the usual 30 s cut it short. */
export const MEDIA_TIMEOUT_MS = 180_000;

export const PENDING_KEY_PREFIX = 'zuvo_goal_flow_pending_v1:';
export const MEDIA_CREDITS: Record<MediaKind, number> = { image: 1, video: 2 };

const pendingKey = (goalId: string) => PENDING_KEY_PREFIX + goalId;
const trimmed = (value: unknown) => textOf(value)?.trim() ?? '';
const isHttps = (value: unknown) => typeof value === 'string' && /^https:\/\//i.test(value);

function setPending(ctx: DraftContext, goalId: string, asset: PendingAsset | undefined): void {
  const pendingAssets = { ...ctx.get().pendingAssets };
  if (asset) pendingAssets[goalId] = asset;
  else delete pendingAssets[goalId];
  ctx.set({ pendingAssets });
}

/** Holds the goal's pending asset in memory and on the device; false when the device refused. */
async function keepPending(
  ctx: DraftContext,
  goalId: string,
  asset: PendingAsset,
): Promise<boolean> {
  setPending(ctx, goalId, asset);
  try {
    await ctx.kv.setItem(pendingKey(goalId), JSON.stringify(asset));
    return true;
  } catch {
    return false;
  }
}

async function dropPending(ctx: DraftContext, goalId: string): Promise<void> {
  setPending(ctx, goalId, undefined);
  await ctx.kv.removeItem(pendingKey(goalId)).catch(() => undefined);
}

export function websiteDraft(ctx: DraftContext): Promise<void> {
  const goal = selectedGoal(ctx.get());
  const projectId = ctx.get().selectedProjectId;
  if (!goal || !projectId) return Promise.resolve();
  return ctx.perform(async () => {
    const created = await ctx.api.createWebsiteDraft(goal.id, projectId);
    const ref = textOf(created.artifact_ref) ?? '';
    const readback = ref ? await ctx.api.readWebsiteDraft(ref) : {};
    const content = readback.content;
    const confirmed =
      ref !== '' &&
      readback.artifact_ref === ref &&
      readback.status === 'draft' &&
      readback.provider_status === 'saved-and-read-back' &&
      typeof content === 'string' &&
      content.includes('RASCUNHO PRIVADO');
    if (!confirmed) throw new UserError(FLOW_TEXTS.websiteNotConfirmed);
    ctx.report({
      artifactRef: ref,
      projectName: projectName(ctx.get().projects, textOf(readback.project_id)),
      message: FLOW_TEXTS.websiteReported,
      html: content,
      title: goalText('goal.preview.site'),
    });
  });
}

function courseJsonConfirmed(text: unknown): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof text === 'string' ? text : '');
  } catch {
    throw new UserError(FLOW_TEXTS.courseJson);
  }
  return (
    isRecord(parsed) &&
    parsed.schema === 'zuvo-course-draft/v1' &&
    parsed.source === 'synthetic_goal_fixture' &&
    Array.isArray(parsed.modules) &&
    parsed.modules.length > 0
  );
}

export function courseDraft(ctx: DraftContext): Promise<void> {
  const goal = selectedGoal(ctx.get());
  const projectId = ctx.get().selectedProjectId;
  if (!goal || !projectId) return Promise.resolve();
  return ctx.perform(async () => {
    const saved = await ctx.api.createCourseDraft(goal.id, projectId);
    const ref = textOf(saved.artifact_ref) ?? '';
    const savedPrivately =
      ref !== '' &&
      saved.provider_status === 'saved-private' &&
      saved.public === false &&
      saved.source === 'synthetic_goal_fixture' &&
      saved.goal_id === goal.id &&
      saved.project_id === projectId;
    if (!savedPrivately) throw new UserError(FLOW_TEXTS.courseNotSaved);
    const readback = await ctx.api.readCourseDraft(ref);
    const jsonOk = courseJsonConfirmed(readback.content);
    const html = readback.html_content;
    const confirmed =
      jsonOk &&
      readback.artifact_ref === ref &&
      readback.goal_id === goal.id &&
      readback.project_id === projectId &&
      readback.provider_status === 'saved-and-read-back' &&
      readback.status === 'draft' &&
      readback.public === false &&
      readback.source === 'synthetic_goal_fixture' &&
      typeof html === 'string' &&
      html.includes('data-lesson') &&
      html.includes('data-open');
    if (!confirmed) throw new UserError(FLOW_TEXTS.courseNotConfirmed);
    ctx.report({
      artifactRef: ref,
      projectName: projectName(ctx.get().projects, projectId),
      message: FLOW_TEXTS.courseReported,
      html,
      title: goalText('goal.preview.course'),
    });
    ctx.set({ notice: FLOW_TEXTS.courseNotice });
  });
}

/** Confirms a media file by reading it back, then reports it. */
export async function readAndReportMedia(
  ctx: DraftContext,
  kind: MediaKind,
  fileRef: string,
  goalId: string,
  projectId: string,
  debited: number,
): Promise<void> {
  const file: JsonRecord = await ctx.api.readGoalMedia(kind, fileRef);
  const confirmed =
    file.artifact_ref === fileRef &&
    file.goal_id === goalId &&
    file.project_id === projectId &&
    file.status === 'draft' &&
    file.provider_status === 'saved-and-read-back' &&
    file.public === false &&
    isHttps(file.download_url);
  if (!confirmed) throw new UserError(FLOW_TEXTS.mediaNotConfirmed);
  const name = textOf(file.file_name) ?? fileRef;
  ctx.set({ openedFile: { name, url: file.download_url as string } });
  const project = projectName(ctx.get().projects, projectId);
  ctx.report({
    artifactRef: fileRef,
    projectName: project,
    message: mediaTexts.reported(kind, debited),
  });
  ctx.set({ notice: mediaTexts.fileNotice(name, project, debited) });
}

export async function confirmGoalMedia(ctx: DraftContext, kind: MediaKind): Promise<void> {
  const state = ctx.get();
  const goal = selectedGoal(state);
  const projectId = state.selectedProjectId;
  const prompt = state.mediaPrompt.trim() || goal?.objective.trim() || '';
  // A generation already paid for is checked, never started again.
  if (!goal || !projectId || !prompt || state.pendingAssets[goal.id]) return;
  if (state.busy || !ctx.mediaGate.open) return;
  ctx.mediaGate.open = false;
  try {
    await askAndGenerate(ctx, kind, goal.id, projectId, prompt);
  } finally {
    ctx.mediaGate.open = true;
  }
}

async function askAndGenerate(
  ctx: DraftContext,
  kind: MediaKind,
  goalId: string,
  projectId: string,
  prompt: string,
): Promise<void> {
  const goal = { id: goalId };
  const credits = MEDIA_CREDITS[kind];
  const yes = await ctx.dialogs.confirm({
    title: mediaTexts.confirmTitle(kind),
    message: mediaTexts.confirmMessage(credits),
    cancelText: t('common.cancel'),
    confirmText: mediaTexts.confirmButton(credits),
  });
  if (!yes) return;
  await ctx.perform(async () => {
    ctx.set({ openedFile: null });
    // Recorded before it goes out: an answer lost on the way must not look like nothing happened.
    const requestId = ctx.newRequestId();
    await keepPending(ctx, goal.id, { kind, id: '', debited: credits, projectId, requestId });
    let answer: JsonRecord;
    try {
      answer = await ctx.api.generateGoalMedia(kind, goal.id, projectId, prompt, {
        requestId,
        timeoutMs: ctx.mediaTimeoutMs,
      });
    } catch (error) {
      if (unanswered(error)) throw new UserError(mediaTexts.unanswered(credits));
      // The service answered with a refusal: it took nothing.
      await dropPending(ctx, goal.id);
      throw error;
    }
    const stated = numberOf(answer.debited);
    const debited = stated !== undefined && stated >= 0 ? stated : credits;
    const asset = isRecord(answer.asset) ? answer.asset : {};
    const assetId = trimmed(answer.assetId) || trimmed(asset.id);
    const metadata = isRecord(asset.metadata) ? asset.metadata : {};
    const fileRef =
      trimmed(answer.private_project_file_id) || trimmed(metadata.private_project_file_id);
    if (!(answer.isAsync === true && assetId)) {
      try {
        if (!fileRef) throw new UserError(mediaTexts.noFile(assetId));
        await readAndReportMedia(ctx, kind, fileRef, goal.id, projectId, debited);
      } finally {
        await dropPending(ctx, goal.id);
      }
      return;
    }
    const pending: PendingAsset = { kind, id: assetId, debited, projectId };
    if (await keepPending(ctx, goal.id, pending)) {
      ctx.set({ notice: mediaTexts.accepted(assetId, debited) });
    } else {
      ctx.set({ notice: mediaTexts.acceptedNotStored(assetId, debited) });
    }
  });
}

/**
 * The asset a request sent without an answer became, kept as the goal's pending asset; none
 * when the service never received the request (the pending record is then dropped).
 */
async function findRequested(
  ctx: DraftContext,
  goalId: string,
  pending: PendingAsset,
): Promise<PendingAsset | undefined> {
  let found: JsonRecord;
  try {
    found = await ctx.api.findFlowRequest(pending.requestId ?? '');
  } catch (error) {
    if (error instanceof GoalApiError && error.status === 404) {
      await dropPending(ctx, goalId);
      ctx.set({ notice: mediaTexts.neverReceived });
      return undefined;
    }
    throw error;
  }
  const asset = isRecord(found.asset) ? found.asset : {};
  const assetId = trimmed(found.assetId) || trimmed(asset.id);
  if (!assetId) throw new UserError(mediaTexts.requestUnclear);
  const stated = numberOf(found.debited);
  const known: PendingAsset = {
    kind: pending.kind,
    id: assetId,
    debited: stated !== undefined && stated >= 0 ? stated : pending.debited,
    projectId: pending.projectId,
  };
  await keepPending(ctx, goalId, known);
  return known;
}

export function checkFlowAsset(ctx: DraftContext): Promise<void> {
  const goal = selectedGoal(ctx.get());
  const seen = goal ? ctx.get().pendingAssets[goal.id] : undefined;
  if (!goal || !seen) return Promise.resolve();
  const forget = () => dropPending(ctx, goal.id);
  return ctx.perform(async () => {
    const pending = seen.id ? seen : await findRequested(ctx, goal.id, seen);
    if (!pending) return;
    const answer = await ctx.api.getFlowAssetStatus(pending.id);
    const asset = isRecord(answer.asset) ? answer.asset : {};
    if (asset.status === 'failed') {
      await forget();
      throw new UserError(mediaTexts.failed(pending.id));
    }
    if (asset.status !== 'completed') {
      ctx.set({ notice: mediaTexts.stillRunning(pending.id) });
      return;
    }
    const metadata = isRecord(asset.metadata) ? asset.metadata : {};
    const fileRef = trimmed(metadata.private_project_file_id);
    if (!fileRef) throw new UserError(mediaTexts.finishedWithoutFile(pending.id));
    await readAndReportMedia(
      ctx,
      pending.kind,
      fileRef,
      goal.id,
      pending.projectId,
      pending.debited,
    );
    await forget();
  });
}

export function readPendingAsset(text: string | null): PendingAsset | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { kind, id, projectId, debited, requestId } = value;
  if (kind !== 'image' && kind !== 'video') return null;
  if (typeof id !== 'string' || typeof projectId !== 'string' || !projectId) return null;
  if (typeof debited !== 'number' || !Number.isFinite(debited) || debited < 0) return null;
  if (id) return { kind, id, debited, projectId };
  // Sent without an answer yet: only its request can be looked up.
  if (typeof requestId !== 'string' || !requestId) return null;
  return { kind, id, debited, projectId, requestId };
}

export async function restorePending(
  ctx: DraftContext,
  goalId: string,
  stillCurrent: () => boolean,
): Promise<void> {
  setPending(ctx, goalId, undefined);
  let stored: string | null;
  try {
    stored = await ctx.kv.getItem(pendingKey(goalId));
  } catch {
    return;
  }
  const pending = readPendingAsset(stored);
  if (!pending || !stillCurrent()) return;
  setPending(ctx, goalId, pending);
  ctx.set({
    selectedProjectId: pending.projectId,
    notice: pending.id ? mediaTexts.restored(pending.id) : mediaTexts.restoredRequest,
  });
}
