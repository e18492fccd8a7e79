import type { GatewayClient } from '@/client/gateway';
import type { ModelOption } from '@/foundation/builtInModels';

export const CONFIG_SET_TIMEOUT_MS = 30000;

// Fixed texts, whatever the language.
export const modelNextMessageNotice = (label: string) =>
  `${label} selecionado — vale para a próxima mensagem.`;
export const modelAppliedNotice = (label: string) => `Modelo desta conversa: ${label}.`;
export const modelLaterNotice = (label: string) =>
  `${label} selecionado — aplica-se a partir da próxima mensagem.`;

export type ModelChoiceOption = Pick<ModelOption, 'id' | 'provider' | 'label'>;

/** The open conversation as the model switch sees it, read when the choice is made. */
export type ModelChoiceSession = {
  client?: Pick<GatewayClient, 'request'>;
  gatewayOpen: boolean;
  /** The stored session id. */
  sessionId?: string;
  resumeSession: (storedId: string) => Promise<boolean>;
  /** The live session id, else the stored one; read after the resume. */
  sessionTarget: () => string | undefined;
};

export function configSetParams(sessionId: string, option: ModelChoiceOption) {
  return {
    session_id: sessionId,
    key: 'model',
    value: `${option.id} --provider ${option.provider} --session`,
  };
}

/**
 * Switches the open conversation to the chosen model and gives the notice to show. The model
 * is already the default for new sessions (the settings store); this reaches the running one.
 */
export async function switchSessionModel(
  option: ModelChoiceOption,
  session: ModelChoiceSession,
): Promise<string> {
  const { client, gatewayOpen, sessionId } = session;
  if (!client || !gatewayOpen || sessionId === undefined) {
    return modelNextMessageNotice(option.label);
  }
  if (!(await session.resumeSession(sessionId))) return modelNextMessageNotice(option.label);
  try {
    const target = session.sessionTarget() ?? sessionId;
    await client.request('config.set', configSetParams(target, option), CONFIG_SET_TIMEOUT_MS);
    return modelAppliedNotice(option.label);
  } catch {
    return modelLaterNotice(option.label);
  }
}
