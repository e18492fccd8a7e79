import { messageFor } from '@/foundation/errors';

import { goalText, type GoalKey } from './goalStrings';

const FLOW_KEYS = {
  fallback: 'goal.flow.fallback',
  planNotSaved: 'goal.flow.planNotSaved',
  goalKept: 'goal.flow.goalKept',
  planStarted: 'goal.flow.planStarted',
  planPending: 'goal.flow.planPending',
  notAccepted: 'goal.flow.notAccepted',
  accepted: 'goal.flow.accepted',
  unansweredTask: 'goal.flow.unansweredTask',
  acceptedUnsaved: 'goal.flow.acceptedUnsaved',
  readbackUpdated: 'goal.flow.readbackUpdated',
  noReceipt: 'goal.flow.noReceipt',
  websiteNotConfirmed: 'goal.flow.websiteNotConfirmed',
  websiteReported: 'goal.flow.websiteReported',
  courseNotSaved: 'goal.flow.courseNotSaved',
  courseJson: 'goal.flow.courseJson',
  courseNotConfirmed: 'goal.flow.courseNotConfirmed',
  courseReported: 'goal.flow.courseReported',
  courseNotice: 'goal.flow.courseNotice',
  mediaNotConfirmed: 'goal.flow.mediaNotConfirmed',
} as const satisfies Record<string, GoalKey>;

/** The flow's notices and errors, each read in the language current when it is used. */
export const FLOW_TEXTS: Readonly<Record<keyof typeof FLOW_KEYS, string>> = Object.defineProperties(
  {} as Record<keyof typeof FLOW_KEYS, string>,
  Object.fromEntries(
    Object.entries(FLOW_KEYS).map(([name, key]) => [
      name,
      { enumerable: true, get: () => goalText(key) },
    ]),
  ),
);

type Kind = 'image' | 'video';

export const mediaTexts = {
  confirmTitle: (kind: Kind) =>
    goalText('goal.media.confirmTitle', { what: goalText(`goal.media.what.${kind}`) }),
  confirmMessage: (credits: number) => goalText('goal.media.confirmMessage', { credits }),
  confirmButton: (credits: number) => goalText('goal.media.confirmButton', { credits }),
  noFile: (asset: string) =>
    goalText('goal.media.noFile', { asset: asset || goalText('goal.media.noAsset') }),
  accepted: (id: string, debited: number) => goalText('goal.media.accepted', { id, debited }),
  acceptedNotStored: (id: string, debited: number) =>
    goalText('goal.media.acceptedNotStored', { id, debited }),
  failed: (id: string) => goalText('goal.media.failed', { id }),
  stillRunning: (id: string) => goalText('goal.media.stillRunning', { id }),
  finishedWithoutFile: (id: string) => goalText('goal.media.finishedWithoutFile', { id }),
  reported: (kind: Kind, debited: number) =>
    goalText('goal.media.reported', { ofWhat: goalText(`goal.media.of.${kind}`), debited }),
  fileNotice: (file: string, project: string, debited: number) =>
    goalText('goal.media.fileNotice', { file, project, debited }),
  unanswered: (credits: number) => goalText('goal.media.unanswered', { credits }),
  requestPending: (kind: Kind, credits: number) =>
    goalText('goal.media.requestPending', {
      what: goalText(`goal.media.of.${kind}Request`),
      credits,
    }),
  get neverReceived() {
    return goalText('goal.media.neverReceived');
  },
  get requestUnclear() {
    return goalText('goal.media.requestUnclear');
  },
  get restoredRequest() {
    return goalText('goal.media.restoredRequest');
  },
  restored: (id: string) => goalText('goal.media.restored', { id }),
};

export function messageOf(error: unknown): string {
  if (typeof error === 'string' && error) return error;
  return messageFor(error, FLOW_TEXTS.fallback);
}
