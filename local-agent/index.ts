export type {
  AgentStore,
  ApprovalView,
  TaskBoard,
  TaskCounters,
  Upload,
  VoiceSessionView,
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
export { MAX_ATTACHMENT_BYTES } from './replies/attachments';
export {
  APPROVAL_NOT_FOUND,
  ATTACHMENT_TOO_LARGE,
  INVALID_PARAMS,
  SESSION_NOT_FOUND,
  TURN_RUNNING,
} from './gateway/rpc';
export { isAppBuildPrompt } from './replies/appBuild';
export { startLocalAgent } from './core/server';
export { createTaskBoard } from './tasks/taskBoard';
export type { TaskBoardOptions } from './tasks/taskBoard';
export { generateToken, TOKEN_LENGTH } from './core/auth';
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
