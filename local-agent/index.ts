export type {
  AgentStore,
  CredentialKind,
  Fault,
  FaultKind,
  FaultRule,
  FaultSpec,
  FaultSwitch,
  FaultTarget,
  HistoryEntry,
  LocalAgent,
  LocalAgentOptions,
  RequestRecord,
  RpcRecord,
  SeedSession,
  StoredSession,
} from './types';
export type { ApprovalView } from './approvals';
export type { Upload } from './attachments';
export { MAX_ATTACHMENT_BYTES } from './attachments';
export {
  APPROVAL_NOT_FOUND,
  ATTACHMENT_TOO_LARGE,
  INVALID_PARAMS,
  SESSION_NOT_FOUND,
  TURN_RUNNING,
} from './rpc';
export { isAppBuildPrompt } from './appBuild';
export { startLocalAgent } from './server';
export { createTaskBoard } from './tasks';
export type { TaskBoard, TaskBoardOptions, TaskCounters } from './tasks';
export { generateToken, TOKEN_LENGTH } from './auth';
export {
  handshakeStatus,
  httpRequest,
  openRpcClient,
  openSession,
  promptAndWait,
  waitForTurnEnd,
} from './testClient';
export type {
  GatewayEvent,
  HttpAnswer,
  ReceivedFrame,
  RpcTestClient,
  TurnReply,
} from './testClient';
