// Plain logic only; the sheet is imported from './ApprovalSheet' by the screens that draw it.
export {
  asRecord,
  textForm,
  type Approval,
  type ApprovalAnswer,
  type ApprovalChoice,
} from './approval';
export {
  ApprovalChoiceError,
  CHOICE_LABELS,
  DEFAULT_CHOICES,
  assertChoice,
  choiceKey,
  choiceLabel,
  choiceTone,
  isAllowedChoice,
  normalizeChoices,
  type ChoiceTone,
} from './choices';
export { normalizeApproval, normalizeApprovals } from './normalizeApproval';
export {
  enqueueApproval,
  mergeApprovals,
  nextApproval,
  removeApproval,
  type ApprovalQueue,
} from './approvalQueue';
export {
  PENDING_TIMEOUT_MS,
  RESPOND_TIMEOUT_MS,
  approvalParams,
  listPending,
  pendingParams,
  respond,
  submitApproval,
  type ApprovalGateway,
  type ApprovalParams,
  type PendingParams,
  type SendApproval,
} from './approvalCalls';
