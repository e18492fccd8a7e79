export { readCount } from './countRule';
export { parseDateTime } from './dateTime';
export {
  NO_GOAL,
  parseDelegation,
  parseDelegations,
  stateKey,
  stateLabel,
  stateTone,
  type Delegation,
  type DelegationList,
  type StateTone,
} from './delegation';
export { formatDateTime, formatDuration } from './format';
export { EMPTY_SUMMARY, parseTaskSummary, type TaskSummary } from './taskSummary';
export {
  isTasksFailure,
  TASKS_FALLBACK_MESSAGE,
  TasksFailure,
  tasksFailure,
  tasksFailureMessage,
} from './tasksFailure';
export {
  DEFAULT_DELEGATION_LIMIT,
  delegationPath,
  delegationsPath,
  MAX_DELEGATION_LIMIT,
  type DelegationsOptions,
} from './tasksPaths';
export {
  createTasksClient,
  fetchDelegation,
  fetchDelegations,
  fetchTaskSummary,
  TASK_SUMMARY_PATH,
  tasksClient,
  TASKS_TIMEOUT_MS,
  type TasksClient,
  type TasksRequest,
} from './tasksClient';
export {
  APPROVAL_ID_LIMIT,
  approvalPayload,
  notificationRoute,
  SESSION_ID_LIMIT,
  taskChangePayload,
  validApprovalId,
  validSessionId,
  type ChatRouteParams,
  type NotificationPayload,
  type NotificationRoute,
  type TaskChangeKey,
} from './notificationPayload';
export { readSummary, taskChange, type ChangeKey, type TaskChange } from './taskChange';
export {
  APPROVAL_FALLBACK_BODY,
  APPROVAL_TITLE,
  approvalNotification,
  BODY_LIMIT,
  oneLine,
  type ApprovalNotice,
} from './approvalNotice';
export {
  ANDROID_CHANNEL_ID,
  channelName,
  createTaskNotifier,
  installForegroundDisplay,
  NOTIFICATION_CHANNEL,
  permissionGranted,
  TASK_POLL_MS,
  type TaskNotifier,
} from './notifier';
export { useTaskNotifier } from './useTaskNotifier';
export { createTaskPoller, type TaskPoller, type TaskPollerDeps } from './taskPoller';
export { useTaskNotifications, type TaskNotifications } from './useTaskNotifications';
export { useChatTaskNotifications } from './useChatTaskNotifications';
export { startNotificationTapRouter, TAP_DEDUP_MS } from './notificationTapRouter';
export { useNotificationTapRouter } from './useNotificationTapRouter';
