import { telegramSeed } from './seedTelegram';
import type { HistoryEntry, SeedSession } from '../types';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** Numbers entries from `firstId` and spaces them `step` seconds apart from `start`. */
function stamp(
  entries: HistoryEntry[],
  start: number,
  firstId?: number,
  step = 40,
): HistoryEntry[] {
  return entries.map((entry, index) => ({
    ...(firstId === undefined ? {} : { id: firstId + index }),
    created_at: start + index * step,
    ...entry,
  }));
}

const TOOL_NOTE =
  'You just executed tool calls but returned an empty response. Please process the tool results above and continue with the task.';

function dailySummary(now: number): SeedSession {
  const start = now - 25 * MINUTE;
  const full =
    'Bom dia! Hoje você tem três compromissos:\n\n' +
    '1. **09:30** — reunião de planejamento com a equipe de vendas\n' +
    '2. **14:00** — consulta no dentista (Dra. Helena, Rua Augusta 1200)\n' +
    '3. **18:30** — aula de inglês\n\n' +
    'Chegaram 12 e-mails; dois pedem resposta hoje: o orçamento da gráfica e a confirmação do fornecedor de café.';
  return {
    id: '20250610_081502_a3f9c1',
    title: 'Resumo do dia',
    started_at: start,
    last_active: now - 20 * MINUTE,
    model: 'claude-sonnet-4',
    provider: 'anthropic',
    source: 'mobile',
    messages: stamp(
      [
        { role: 'system', content: 'Você é o Zuvo, assistente pessoal. Responda em português.' },
        { role: 'user', content: 'Resumo do dia' },
        {
          role: 'assistant',
          content: 'Vou consultar sua agenda e sua caixa de entrada.',
          finish_reason: 'tool_calls',
          tool_calls: [
            {
              id: 'call_01',
              type: 'function',
              function: { name: 'calendar.today', arguments: '{}' },
            },
          ],
        },
        {
          role: 'tool',
          tool_call_id: 'call_01',
          name: 'calendar.today',
          content: '{"events":3,"emails":12}',
        },
        {
          role: 'assistant',
          content: 'Bom dia! Hoje você tem três compromissos:',
          finish_reason: null,
        },
        { role: 'assistant', content: full, finish_reason: 'stop' },
        { role: 'assistant', content: full, finish_reason: 'stop' },
        { role: 'user', content: 'Responda a gráfica dizendo que aprovamos o orçamento.' },
        {
          role: 'assistant',
          content: '',
          tool_calls: [
            {
              id: 'call_02',
              type: 'function',
              function: { name: 'email.send', arguments: '{"to":"grafica"}' },
            },
          ],
        },
        { role: 'tool', tool_call_id: 'call_02', name: 'email.send', content: 'ok' },
        { role: 'user', content: TOOL_NOTE },
        {
          role: 'assistant',
          content:
            'Pronto: respondi à gráfica aprovando o orçamento de R$ 1.480,00 e pedi a entrega até sexta.\n[Tool result: email.send → 250 OK]',
          finish_reason: 'stop',
        },
      ],
      start,
      101,
    ),
  };
}

function expenses(now: number): SeedSession {
  const start = now - 3 * HOUR;
  return {
    id: '20250610_052210_7be204',
    title: 'Planilha de gastos de março',
    started_at: start,
    last_active: now - 2 * HOUR,
    model: 'gpt-4.1',
    provider: 'openai',
    source: 'mobile',
    messages: stamp(
      [
        {
          role: 'user',
          content: [
            { type: 'text', text: 'Organize os gastos desta planilha por categoria.' },
            { type: 'file', file: { name: 'gastos-marco.csv' } },
          ],
        },
        {
          role: 'assistant',
          content: 'Lendo o arquivo gastos-marco.csv…',
          finish_reason: 'tool_calls',
          tool_calls: [
            {
              id: 'call_11',
              type: 'function',
              function: { name: 'fs.read', arguments: '{"path":"gastos-marco.csv"}' },
            },
          ],
        },
        {
          role: 'tool',
          tool_call_id: 'call_11',
          content: 'data,descricao,valor\n2025-03-02,Mercado,312.40\n…',
        },
        { role: 'assistant', content: '(empty)' },
        {
          role: 'assistant',
          content: [
            { type: 'text', text: 'Separei os 42 lançamentos de março em categorias:' },
            { text: '- Mercado: R$ 1.284,90\n- Transporte: R$ 412,00\n- Restaurantes: R$ 655,30' },
            { content: 'O maior aumento foi em restaurantes (+38% sobre fevereiro).' },
          ],
          finish_reason: 'stop',
        },
        { role: 'user', content: 'E quanto sobrou do orçamento?' },
        {
          role: 'assistant',
          content:
            'Do orçamento de R$ 3.000,00 sobraram R$ 647,80.\n[Checkpoint saved: expenses-0310]',
          finish_reason: 'stop',
        },
      ],
      start,
      201,
      300,
    ),
  };
}

function coffeeSuppliers(now: number): SeedSession {
  const start = now - 26 * HOUR;
  return {
    id: '20250609_061845_c0ffee',
    title: 'fornecedores de café especial',
    started_at: start,
    last_active: now - 25 * HOUR,
    model: 'claude-sonnet-4',
    provider: 'anthropic',
    source: 'mobile',
    messages: stamp(
      [
        {
          role: 'user',
          content: 'Pesquise três fornecedores de café especial em Minas e compare os preços.',
        },
        {
          role: 'assistant',
          content: 'Vou delegar a pesquisa a três subagentes em paralelo.',
          tool_calls: [
            {
              id: 'call_21',
              type: 'function',
              function: { name: 'delegate_task', arguments: '{"n":3}' },
            },
          ],
        },
        { role: 'tool', tool_call_id: 'call_21', content: '{"delegations":["d1","d2","d3"]}' },
        { role: 'user', content: '   [System note: o usuário está usando o app no celular.]' },
        {
          role: 'user',
          content:
            '[ASYNC DELEGATION BATCH COMPLETE] 3 of 3 tasks finished.\n[Subagent result d1] Fazenda Serra Azul: R$ 89/kg',
        },
        { role: 'user', content: '[Subagent result d2] Torrefação Mantiqueira: R$ 104/kg' },
        {
          role: 'assistant',
          content:
            'Comparei três fornecedores de café especial do sul de Minas:\n\n' +
            '| Fornecedor | Preço/kg | Pontuação SCA |\n|---|---|---|\n' +
            '| Fazenda Serra Azul | R$ 89 | 84 |\n| Torrefação Mantiqueira | R$ 104 | 86 |\n| Sítio Boa Vista | R$ 97 | 85 |\n\n' +
            'A melhor relação custo-benefício é a Fazenda Serra Azul.',
          finish_reason: 'stop',
        },
        {
          role: 'user',
          content: '[Delegated batch complete] todas as delegações foram encerradas.',
        },
      ],
      start,
      301,
    ),
  };
}

function lisbonTrip(now: number): SeedSession {
  const start = now - 4 * DAY;
  const iso = (offset: number) => new Date((start + offset) * 1000).toISOString();
  return {
    id: '20250606_193000_11aa22',
    title: null,
    display_name: 'Viagem a Lisboa',
    preview: 'Monte um roteiro de 4 dias em Lisboa com orçamento econômico',
    started_at: start,
    last_active: start + 15 * MINUTE,
    model: 'gemini-2.5-pro',
    provider: 'google',
    source: 'web',
    messages: [
      {
        role: 'user',
        content: 'Monte um roteiro de 4 dias em Lisboa com orçamento econômico',
        timestamp: iso(0),
      },
      {
        role: 'assistant',
        content:
          '**Dia 1** — Baixa e Chiado, miradouro de Santa Catarina ao pôr do sol.\n' +
          '**Dia 2** — Belém: mosteiro dos Jerónimos e os pastéis.\n' +
          '**Dia 3** — Sintra de trem (CP, cerca de € 2,40 cada trecho).\n' +
          '**Dia 4** — Alfama e o elétrico 28 bem cedo, antes das filas.',
        timestamp: iso(60),
      },
      { role: 'user', content: 'Perfeito, obrigado!', timestamp: iso(600) },
      { role: 'assistant', content: 'De nada! Boa viagem. 🇵🇹', timestamp: iso(620) },
    ],
  };
}

function weeklyReport(now: number): SeedSession {
  const start = now - 8 * DAY;
  return {
    id: '20250602_070000_cr0n01',
    title: 'Relatório semanal de vendas',
    started_at: start,
    last_active: start + 2 * HOUR,
    model: 'gpt-4.1-mini',
    provider: 'openai',
    source: 'cron',
    messages: stamp(
      [
        {
          role: 'user',
          content: 'Gere o relatório semanal de vendas e envie para mim.',
          compacted: true,
        },
        {
          role: 'assistant',
          content: 'Relatório parcial da semana 22 (rascunho).',
          compacted: true,
        },
        {
          role: 'user',
          content:
            '[CONTEXT COMPACTION] Earlier turns were summarised: the user asked for the weekly sales report; draft for week 22 exists.',
        },
        {
          role: 'user',
          content:
            '[Your active task list was preserved across context compression]\n- [ ] enviar relatório',
        },
        { role: 'system', content: 'Context window: 128k tokens. Compaction #1 applied.' },
        {
          role: 'user',
          content: '[IMPORTANT: Background process "sales-sync" finished with exit code 0]',
        },
        {
          role: 'assistant',
          content:
            'Relatório da semana 23: faturamento de R$ 48.320,00 (+6% sobre a semana anterior), 214 pedidos e ticket médio de R$ 225,79. Enviei o PDF para o seu e-mail.',
          finish_reason: 'stop',
        },
        { role: 'user', content: '[OUT-OF-BAND USER MESSAGE] lembrete: revisar metas de julho' },
      ],
      start,
      401,
      600,
    ),
  };
}

function emptySession(now: number): SeedSession {
  return {
    id: '20250529_120000_e0e0e0',
    title: null,
    display_name: null,
    preview: null,
    started_at: now - 12 * DAY,
    model: 'claude-sonnet-4',
    provider: 'anthropic',
    source: 'mobile',
    messages: [],
  };
}

function rentalContract(now: number): SeedSession {
  const start = now - 40 * DAY;
  return {
    id: '20250501_154500_9d8c7b',
    title: 'Rascunho do contrato de aluguel',
    started_at: start,
    last_active: start + 30 * MINUTE,
    model: 'claude-sonnet-4',
    provider: 'anthropic',
    source: 'mobile',
    archived: true,
    messages: stamp(
      [
        {
          role: 'user',
          content: 'Escreva um rascunho de contrato de aluguel residencial por 30 meses.',
        },
        {
          role: 'assistant',
          content:
            'Segue o rascunho com as cláusulas principais: partes, imóvel, prazo de 30 meses, valor e reajuste pelo IPCA, garantia (caução de três aluguéis) e multa por rescisão proporcional.',
          finish_reason: 'stop',
        },
      ],
      start,
      501,
    ),
  };
}

/** The built-in sessions, dated relative to `now` (seconds since the epoch). */
export function builtinSeed(now: number): SeedSession[] {
  return [
    dailySummary(now),
    expenses(now),
    coffeeSuppliers(now),
    lisbonTrip(now),
    weeklyReport(now),
    emptySession(now),
    rentalContract(now),
    ...telegramSeed(now),
  ];
}
