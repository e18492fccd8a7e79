export {
  CONFIG_SET_TIMEOUT_MS,
  configSetParams,
  modelAppliedNotice,
  modelLaterNotice,
  modelNextMessageNotice,
  switchSessionModel,
  type ModelChoiceOption,
  type ModelChoiceSession,
} from './applyModelChoice';
export {
  INITIAL_APPROVAL_DESK,
  approvalDeskReducer,
  approvalFromRequest,
  moveToFront,
  pendingLoadKey,
  type ApprovalBinding,
  type ApprovalDeskAction,
  type ApprovalDeskState,
} from './approvalDesk';
export {
  APPROVAL_FAILED_TEXT,
  useApprovalQueue,
  type ApprovalQueueBinding,
  type ApprovalQueueOptions,
} from './useApprovalQueue';
export { useModelChoice, type ModelChoiceBinding } from './useModelChoice';
