import type { SessionModelOutcome } from '@/chat/engine/ChatEngine';
import type { ModelOption } from '@/foundation/builtInModels';

// Fixed texts, whatever the language.
export const modelNextMessageNotice = (label: string) =>
  `${label} selecionado — vale para a próxima mensagem.`;
export const modelAppliedNotice = (label: string) => `Modelo desta conversa: ${label}.`;
export const modelLaterNotice = (label: string) =>
  `${label} selecionado — aplica-se a partir da próxima mensagem.`;

export type ModelChoiceOption = Pick<ModelOption, 'id' | 'provider' | 'label'>;

/** The open conversation as the model switch sees it. */
export type ModelChoiceSession = {
  setSessionModel(model: ModelChoiceOption): Promise<SessionModelOutcome>;
};

const NOTICES: Record<SessionModelOutcome, (label: string) => string> = {
  applied: modelAppliedNotice,
  failed: modelLaterNotice,
  unbound: modelNextMessageNotice,
};

/**
 * Switches the open conversation to the chosen model and gives the notice to show. The model
 * is already the default for new sessions (the settings store); this reaches the running one.
 */
export async function switchSessionModel(
  option: ModelChoiceOption,
  session: ModelChoiceSession,
): Promise<string> {
  return NOTICES[await session.setSessionModel(option)](option.label);
}
