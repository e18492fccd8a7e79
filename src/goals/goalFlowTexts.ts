import { messageFor } from '@/foundation/errors';

export const FLOW_TEXTS = {
  fallback: 'Não foi possível concluir a ação de metas.',
  planNotSaved: 'A API não confirmou que o plano foi salvo.',
  goalKept: ' A meta foi salva; gere o plano novamente quando a conexão estiver disponível.',
  planStarted: 'Plano salvo. A primeira etapa já foi aceita pelo Zuvo OS.',
  planPending:
    'Plano salvo. A primeira etapa continua pendente; verifique a configuração do runtime.',
  notAccepted: 'O Zuvo OS não confirmou o aceite da etapa; ela não foi marcada como em execução.',
  accepted:
    'Zuvo OS aceitou a etapa. O aplicativo aguardará a comprovação assinada antes de marcá-la como concluída.',
  unansweredTask:
    'O Zuvo OS não respondeu a tempo. A etapa pode ter sido aceita: confira o estado salvo antes de tentar de novo.',
  acceptedUnsaved:
    'O Zuvo OS aceitou a etapa, mas a gravação do recibo não foi confirmada. O estado permanece incerto; confira a meta antes de tentar novamente.',
  readbackUpdated:
    'Readback atualizado. A execução será acompanhada pelo comprovante assinado do Zuvo OS.',
  noReceipt:
    'Ainda não há recibo persistido para esta etapa. Ela não será reenviada automaticamente para evitar execução duplicada.',
  websiteNotConfirmed: 'A API não confirmou o readback do rascunho privado.',
  websiteReported: 'Rascunho privado de site salvo e conferido novamente.',
  courseNotSaved: 'A API não confirmou o salvamento privado do curso para esta meta e projeto.',
  courseJson: 'O JSON do curso salvo não pôde ser lido.',
  courseNotConfirmed: 'A API não confirmou o readback privado dos dois arquivos do curso.',
  courseReported:
    'Curso sintético privado salvo em JSON e HTML e conferido por readback. É um rascunho para revisão, não foi publicado na Duvivad.',
  courseNotice:
    'Os arquivos JSON e HTML do curso foram salvos e conferidos no projeto privado. Conteúdo sintético; publicação não realizada.',
  mediaNotConfirmed:
    'A Zuvo Flow não confirmou a leitura privada do arquivo vinculado à meta e ao projeto.',
} as const;

const WHAT = { image: 'imagem', video: 'vídeo' } as const;
const OF_WHAT = { image: 'de imagem', video: 'de vídeo' } as const;

export const mediaTexts = {
  confirmTitle: (kind: 'image' | 'video') => `Gerar ${WHAT[kind]} pela Zuvo Flow?`,
  confirmMessage: (credits: number) =>
    `Esta chamada pode debitar ${credits} crédito(s) do tenant Zuvo. O resultado só será confirmado após ser salvo no projeto privado e lido novamente.`,
  confirmButton: (credits: number) => `Debitar ${credits} crédito(s)`,
  noFile: (asset: string) =>
    `A geração não confirmou um arquivo privado. Ativo: ${asset || 'sem identificador'}. Consulte os créditos antes de tentar novamente.`,
  accepted: (id: string, debited: number) =>
    `Zuvo Flow aceitou o ativo ${id}; ${debited} crédito(s) debitados. A geração está em processamento e pode ser retomada. Não envie novamente; confira este ativo.`,
  acceptedNotStored: (id: string, debited: number) =>
    `Zuvo Flow aceitou o ativo ${id}; ${debited} crédito(s) debitados. O salvamento local falhou: mantenha esta tela aberta e confira o ativo antes de qualquer nova tentativa.`,
  failed: (id: string) =>
    `A Zuvo Flow informou falha no ativo ${id}. Confira os créditos registrados antes de iniciar outra geração.`,
  stillRunning: (id: string) =>
    `O ativo ${id} continua em processamento. Nenhuma nova geração foi iniciada.`,
  finishedWithoutFile: (id: string) =>
    `A geração terminou sem confirmar o arquivo privado no projeto. Ativo: ${id}.`,
  reported: (kind: 'image' | 'video', debited: number) =>
    `Mídia ${OF_WHAT[kind]} privada salva e conferida. ${debited} crédito(s) Zuvo Flow foram debitados.`,
  fileNotice: (file: string, project: string, debited: number) =>
    `Arquivo privado ${file} salvo em ${project} e confirmado por leitura de volta. ${debited} crédito(s) debitados.`,
  unanswered: (credits: number) =>
    `A Zuvo Flow não respondeu a tempo. O pedido pode ter sido aceito e até ${credits} crédito(s) debitados: confira o estado antes de gerar de novo.`,
  requestPending: (kind: 'image' | 'video', credits: number) =>
    `Pedido de ${WHAT[kind]} enviado sem resposta · até ${credits} crédito(s) podem ter sido debitados. Confira antes de gerar de novo.`,
  neverReceived:
    'A Zuvo Flow não recebeu o pedido; nenhum crédito foi debitado. Você pode gerar novamente.',
  requestUnclear:
    'A Zuvo Flow não informou o ativo deste pedido. Confira os créditos antes de gerar de novo.',
  restoredRequest:
    'Um pedido de geração ficou sem resposta. Confira o estado antes de gerar de novo.',
  restored: (id: string) =>
    `Ativo ${id} recuperado para a meta. Consulte o estado existente; não inicie outra geração.`,
};

export function messageOf(error: unknown): string {
  if (typeof error === 'string' && error) return error;
  return messageFor(error, FLOW_TEXTS.fallback);
}
