/** What the agent does with one prompt. */
export type ReplyPlan = {
  /** Full text of the reply. */
  text: string;
  /** Pieces streamed as "message.delta"; their concatenation is `text`. */
  chunks: () => Iterable<string>;
  chunkCount: number;
  /** Pause between deltas: undefined = the agent's default. */
  delayMs?: number;
  /** A tool the agent "runs" before answering (stored as a work turn and a tool turn). */
  tool?: { name: string; args: string; result: string };
  /** A turn that ends in failure ("message.complete" with status "error"). */
  failure?: { error: string; billing?: Record<string, unknown> };
};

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

/** Splits into pieces of two words (with their following blanks), as a model streams. */
export function splitIntoChunks(text: string): string[] {
  const words = text.match(/\s*\S+\s*/g) ?? [];
  const chunks: string[] = [];
  for (let i = 0; i < words.length; i += 2) chunks.push(words.slice(i, i + 2).join(''));
  return chunks;
}

function planOf(text: string, extra: Partial<ReplyPlan> = {}): ReplyPlan {
  const pieces = splitIntoChunks(text);
  return { text, chunks: () => pieces, chunkCount: pieces.length, ...extra };
}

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
  };
}

const norm = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

const quote = (prompt: string) => {
  const one = prompt.replace(/\s+/g, ' ').trim();
  return one.length > 80 ? `${one.slice(0, 79)}…` : one;
};

export function planReply(prompt: string): ReplyPlan {
  const trimmed = prompt.trim();
  const bench = /^bench:(\d+)$/i.exec(trimmed);
  if (bench) return benchPlan(Math.min(Number(bench[1]), MAX_BENCH_DELTAS));
  const p = norm(trimmed);
  if (p.startsWith('erro:')) {
    return planOf('', { failure: { error: 'Falha ao chamar o modelo: o provedor devolveu 500.' } });
  }
  if (p.startsWith('credito:')) {
    return planOf('', {
      failure: {
        error: 'Insufficient credits: billing quota exceeded (402).',
        billing: { provider: 'openrouter', balance: 0, currency: 'USD' },
      },
    });
  }
  if (p.startsWith('falha:')) {
    return planOf('Error: upstream model timed out after 120s.');
  }
  if (p.startsWith('lento:')) {
    const text = Array.from(
      { length: 12 },
      (_, i) => `Parte ${i + 1}: continuo analisando os dados e organizando a resposta com calma. `,
    ).join('');
    return planOf(text.trim(), { delayMs: 150 });
  }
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
  );
}

/** A short session title from the first prompt. */
export function titleFor(prompt: string): string {
  const bench = /^bench:(\d+)$/i.exec(prompt.trim());
  if (bench) return `Benchmark de ${bench[1]} trechos`;
  const one = prompt
    .replace(/^\s*(erro|credito|crédito|falha|lento):\s*/i, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[?!.]+$/, '');
  if (!one) return 'Nova conversa';
  const cut = one.length > 60 ? `${one.slice(0, 59).trimEnd()}…` : one;
  return cut.charAt(0).toUpperCase() + cut.slice(1);
}
