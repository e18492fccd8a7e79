import QRCode from 'qrcode';

/** The WhatsApp customer-service bot beside the agent: its switch, staff, QR pairing and test send. */

export type Agente = { id: string; nome: string; departamento?: string; emoji?: string };
export type Modo = 'auto' | 'humano' | 'silencio';
export type SentMessage = { to: string; texto: string; messageId: string };

const STAFF: Agente[] = [
  { id: 'ana', nome: 'Ana Ribeiro', departamento: 'Vendas', emoji: '🛍️' },
  { id: 'bruno', nome: 'Bruno Costa', departamento: 'Suporte', emoji: '🛠️' },
  { id: 'carla', nome: 'Carla Mendes', departamento: 'Vendas' },
  { id: 'duarte', nome: 'Duarte Lima' },
];

export const LINKED_NUMBER = '+55 11 98765-4321';
/** How long making a QR takes: the bot asks the linked-device service for a fresh code. */
export const QR_MS = 1200;

type State = { ativo: boolean; modo: Modo; departamentoAtivo: string; qrMade: number };

const start = (): State => ({ ativo: true, modo: 'auto', departamentoAtivo: 'ana', qrMade: 0 });

export type Answer = { status: number; value: unknown };

export type WhatsAppService = {
  answer(method: string, route: string, body: Record<string, unknown>): Promise<Answer>;
  sent(): readonly SentMessage[];
  reset(): void;
};

const ok = (value: unknown): Answer => ({ status: 200, value });
const bad = (message: string): Answer => ({
  status: 400,
  value: { ok: false, error: message },
});

export function createWhatsApp(wait: (ms: number) => Promise<void>): WhatsAppService {
  let state = start();
  let sent: SentMessage[] = [];

  const status = () => ({
    whatsapp: { connected: true, state: 'open', displayPhoneNumber: LINKED_NUMBER },
    atendimento: { ativo: state.ativo, modo: state.modo },
    agents: STAFF,
    departamentoAtivo: state.departamentoAtivo,
    meta: {
      sendingEnabled: true,
      displayPhoneNumber: LINKED_NUMBER,
      status: 'CONNECTED',
      qualityRating: 'GREEN',
      codeVerificationStatus: 'NOT_VERIFIED',
      conversaLivre: false,
    },
  });

  const routes: Record<string, (body: Record<string, unknown>) => Promise<Answer>> = {
    'GET status': async () => ok(status()),
    'GET agents': async () => ok({ agents: STAFF }),
    'POST atendimento': async (body) => {
      if (typeof body.ativo === 'boolean') state.ativo = body.ativo;
      else if (body.modo === 'auto' || body.modo === 'humano' || body.modo === 'silencio') {
        state.modo = body.modo;
      } else return bad('Envie "ativo" (sim ou não) ou "modo" (auto, humano ou silencio).');
      return ok({ ok: true, atendimento: { ativo: state.ativo, modo: state.modo } });
    },
    'POST departamento': async (body) => {
      const member = STAFF.find((agente) => agente.id === body.id);
      if (!member) return bad('Funcionário desconhecido.');
      state.departamentoAtivo = member.id;
      return ok({ ok: true, departamentoAtivo: member.id });
    },
    'GET qr': async () => ok({ qrBase64: null, error: 'Nenhum QR pendente.' }),
    'POST qr/gerar': async () => {
      await wait(QR_MS);
      state.qrMade += 1;
      const code = `2@zuvo-local-${state.qrMade},${Date.now().toString(36)}`;
      return ok({ qrBase64: await QRCode.toDataURL(code, { margin: 1, width: 264 }) });
    },
    'POST meta/send': async (body) => {
      const to = typeof body.to === 'string' ? body.to.replace(/\D/g, '') : '';
      const texto = typeof body.texto === 'string' ? body.texto.trim() : '';
      if (to.length < 10 || to.length > 15) {
        return ok({ ok: false, status: 400, error: 'Número de destino inválido.' });
      }
      if (texto === '') return ok({ ok: false, status: 400, error: 'Texto vazio.' });
      const messageId = `wamid.local${sent.length + 1}`;
      sent.push({ to, texto, messageId });
      return ok({ ok: true, canal: 'meta', status: 200, messageId });
    },
  };

  return {
    async answer(method, route, body) {
      const run = routes[`${method} ${route}`];
      if (run) return run(body);
      const known = Object.keys(routes).some((key) => key.endsWith(` ${route}`));
      return known
        ? { status: 405, value: { ok: false, error: 'Método não permitido.' } }
        : { status: 404, value: { ok: false, error: `Rota desconhecida: ${route}` } };
    },
    sent: () => sent,
    reset() {
      state = start();
      sent = [];
    },
  };
}
