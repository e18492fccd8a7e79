import type { ChatKey } from '@/chat/chatStrings';

/** A chat text: its key and the Portuguese text that stands when no table has it. */
export type ChatText = readonly [key: ChatKey, fallback: string];

export const TEXT_GATEWAY_CONNECT: ChatText = [
  'chat.errorGatewayConnect',
  'Falha ao conectar no gateway.',
];
export const TEXT_HISTORY: ChatText = ['chat.errorHistory', 'Não consegui carregar o histórico.'];
export const TEXT_GATEWAY_OFFLINE_BACK: ChatText = [
  'chat.errorGatewayOfflineBack',
  'Gateway não está conectado. Volte e tente de novo.',
];
export const TEXT_NO_SESSION_ID: ChatText = [
  'chat.errorNoSessionId',
  'O backend não devolveu um id de sessão.',
];
export const TEXT_CONFIGURE_FIRST: ChatText = [
  'chat.errorConfigureFirst',
  'Configure a URL e o acesso em Ajustes antes de enviar.',
];
export const TEXT_GATEWAY_OFFLINE: ChatText = [
  'chat.errorGatewayOffline',
  'Gateway não está conectado.',
];
export const TEXT_SEND: ChatText = ['chat.errorSend', 'Não consegui enviar a mensagem.'];
export const TEXT_TURN_FAILED: ChatText = [
  'chat.errorTurnFailed',
  'Não consegui concluir a resposta. Tente de novo.',
];
export const TEXT_BILLING: ChatText = [
  'chat.errorBilling',
  'O serviço está sem crédito. Recarregue e tente de novo.',
];
export const TEXT_REPLY_CUT_OFF: ChatText = [
  'chat.replyCutOff',
  'Resposta interrompida: a conexão com o agente caiu antes do fim.',
];
export const TEXT_CREDENTIAL_REFUSED: ChatText = [
  'chat.errorCredentialRefused',
  'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.',
];
export const TEXT_AGENT: ChatText = ['chat.errorAgent', 'O agente reportou um erro.'];
export const TEXT_TITLE_CONVERSATION: ChatText = ['chat.titleConversation', 'Conversa'];
export const TEXT_TITLE_NEW: ChatText = ['chat.titleNew', 'Nova conversa'];

/** Shown whatever the language. */
export const INTERRUPT_UNCONFIRMED_TEXT =
  'A voz parou, mas não consegui confirmar a interrupção da tarefa. Tente novamente.';

export const APP_PREVIEW_BUILDING_TITLE = 'Novo app';
