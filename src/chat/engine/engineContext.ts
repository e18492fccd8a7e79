import type { GatewayClient } from '@/client/gateway';

import type { ChatText } from './engineTexts';
import type { GenerationGuard } from './generation';
import type {
  ChatEngineDeps,
  ChatEngineHost,
  ChatEngineState,
  ChatSettings,
  VoiceHandoff,
} from './types';

/** What the engine's parts share: its state, its inputs as they are now, and its guard. */
export type EngineContext = {
  readonly deps: ChatEngineDeps;
  readonly guard: GenerationGuard;
  state(): ChatEngineState;
  patch(change: Partial<ChatEngineState>): void;
  /** The client of the current connection config; none while closed or unconfigured. */
  client(): GatewayClient | undefined;
  settings(): ChatSettings;
  host(): ChatEngineHost;
  voice(): VoiceHandoff;
  started(): boolean;
  /** A chat text in the current language. */
  text(text: ChatText): string;
  /** What to show for a failure, in the current language. */
  failureText(error: unknown, fallback: ChatText): string;
};
