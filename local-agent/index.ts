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
export { startLocalAgent } from './server';
export { generateToken, TOKEN_LENGTH } from './auth';
export { handshakeStatus, httpRequest, openRpcClient } from './testClient';
export type { GatewayEvent, HttpAnswer, ReceivedFrame, RpcTestClient } from './testClient';
