import { planAppBuild, isAppBuildPrompt } from './appBuild';
import { planApproval } from './approvals';
import { promptBody } from './attachedPrompt';
import { planFailure } from './failures';
import { norm, planOf, type ReplyPlan } from './plan';
import { planRichText } from './richText';

export type { ReplyPlan } from './plan';
export { splitIntoChunks } from './plan';

const BENCH_WORDS = [
  'olá ',
  'mundo ',
  'agente ',
  'resposta ',
  'teste ',
  'fluxo ',
  'rápido ',
  'texto ',
];
export const MAX_BENCH_DELTAS = 2_000_000;

function benchPlan(count: number): ReplyPlan {
  let text: string | undefined;
  const piece = (i: number) => BENCH_WORDS[i % BENCH_WORDS.length];
  return {
    get text() {
      if (text === undefined) text = Array.from({ length: count }, (_, i) => piece(i)).join('');
      return text;
    },
    chunks: function* () {
      for (let i = 0; i < count; i += 1) yield piece(i);
    },
    chunkCount: count,
    delayMs: 0,
    bench: true,
  };
}

const quote = (prompt: string) => {
  const one = prompt.replace(/\s+/g, ' ').trim();
  return one.length > 80 ? `${one.slice(0, 79)}…` : one;
};

/**
 * Picks the reply: benchmark and failure prefixes, "lento:", risky actions (approvals),
 * app-building requests, rich-text keywords, then the canned replies. `notes`
 * acknowledge the attachments that came with the prompt and lead the reply.
 */
export function planReply(prompt: string, notes: string[] = []): ReplyPlan {
  const plan = pickReply(prompt);
  if (notes.length === 0 || plan.bench || plan.failure || plan.agentError) return plan;
  const lead = notes.join('\n\n');
  if (plan.generic) {
    return planOf(`${lead}\n\nQuer que eu resuma o conteúdo ou procure algo específico nele?`);
  }
  return { ...planOf(`${lead}\n\n${plan.text}`), ...withoutText(plan) };
}

function withoutText(plan: ReplyPlan): Partial<ReplyPlan> {
  const { text: _text, chunks: _chunks, chunkCount: _count, ...rest } = plan;
  return rest;
}

function pickReply(prompt: string): ReplyPlan {
  const trimmed = prompt.trim();
  const bench = /^bench:(\d+)$/i.exec(trimmed);
  if (bench) return benchPlan(Math.min(Number(bench[1]), MAX_BENCH_DELTAS));
  const p = norm(trimmed);
  const failure = planFailure(p);
  if (failure) return failure;
  if (p.startsWith('lento:')) {
    const text = Array.from(
      { length: 12 },
      (_, i) => `Parte ${i + 1}: continuo analisando os dados e organizando a resposta com calma. `,
    ).join('');
    return planOf(text.trim(), { delayMs: 150 });
  }
  const risky = planApproval(p);
  if (risky) return planOf(risky.lead, { approval: risky.approval });
  if (isAppBuildPrompt(trimmed)) return planAppBuild(trimmed);
  const rich = planRichText(p);
  if (rich) return rich;
  if (/\b(resumo|agenda|compromissos?)\b/.test(p)) {
    return planOf(
      'Aqui está o seu resumo:\n\n' +
        '- **10:00** — call com o time de produto\n' +
        '- **15:30** — revisão do orçamento trimestral\n' +
        '- 3 e-mails aguardam resposta; o mais urgente é o da contabilidade.\n\n' +
        'Quer que eu prepare rascunhos de resposta?',
      {
        tool: {
          name: 'calendar.today',
          args: '{"range":"today"}',
          result: '{"events":2,"unread":3}',
        },
      },
    );
  }
  if (/\b(codigo|funcao|typescript|javascript|script)\b/.test(p)) {
    return planOf(
      'Claro! Uma função em TypeScript que soma os valores de uma lista:\n\n' +
        '```ts\nexport function soma(valores: number[]): number {\n' +
        '  return valores.reduce((total, v) => total + v, 0);\n}\n```\n\n' +
        'Ela devolve 0 para uma lista vazia.',
    );
  }
  if (/\b(arquivos?|pasta|workspace)\b/.test(p)) {
    return planOf(
      'Encontrei 4 arquivos na pasta do projeto: `README.md`, `package.json`, `src/index.ts` e `notas.txt`.',
      {
        tool: {
          name: 'fs.list',
          args: '{"path":"."}',
          result: '["README.md","package.json","src/index.ts","notas.txt"]',
        },
      },
    );
  }
  if (/^(oi|ola|bom dia|boa tarde|boa noite)\b/.test(p)) {
    return planOf(
      'Olá! Tudo bem? Sou o Zuvo. Posso resumir seu dia, organizar tarefas ou pesquisar algo para você.',
    );
  }
  if (/\b(lista|tarefas|passos)\b/.test(p)) {
    return planOf(
      'Aqui vai uma lista prática:\n\n1. Defina o objetivo principal.\n2. Divida em tarefas de até uma hora.\n3. Reserve horários na agenda.\n4. Revise o progresso no fim do dia.',
    );
  }
  return planOf(
    `Entendi o seu pedido: “${quote(trimmed)}”. ` +
      'Analisei o contexto e sugiro começar pelo ponto mais simples; depois avançamos para os detalhes. ' +
      'Se quiser, posso transformar isso em uma lista de tarefas.',
    { generic: true },
  );
}

/** A short session title from the first prompt. */
export function titleFor(prompt: string): string {
  const bench = /^bench:(\d+)$/i.exec(prompt.trim());
  if (bench) return `Benchmark de ${bench[1]} trechos`;
  const one = promptBody(prompt)
    .replace(/^\s*(erro|credito|crédito|cota|falha|pane|lento):\s*/i, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[?!.]+$/, '');
  if (!one) return 'Nova conversa';
  const cut = one.length > 60 ? `${one.slice(0, 59).trimEnd()}…` : one;
  return cut.charAt(0).toUpperCase() + cut.slice(1);
}
