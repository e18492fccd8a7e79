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
