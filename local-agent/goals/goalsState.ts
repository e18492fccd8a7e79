// The goals service's state for one account: goals with their plans, memory facts, drafts,
// media generations and credits. Answers are what the service would send.

export type Task = {
  id: string;
  title: string;
  description: string;
  status: 'pending' | 'in_progress' | 'completed' | 'blocked';
  evidence?: string;
  execution?: { source: string; execution_id: string; tool_success?: boolean; tool_name?: string };
};

export type StoredGoal = {
  id: string;
  session_id: string;
  objective: string;
  status: string;
  progress: number;
  tasks: Task[];
};

export type Fact = {
  id: string;
  fact_key: string;
  fact_value: string;
  category: string;
  source: string;
};

export type Artifact = Record<string, unknown> & { artifact_ref: string };

export type Asset = {
  id: string;
  kind: 'image' | 'video';
  goal_id: string;
  project_id: string;
  readyAt: number;
  /** Finished within the answer that made it. */
  immediate: boolean;
  fileId: string;
  outcome: 'completed' | 'failed';
};

export type Account = {
  goals: StoredGoal[];
  facts: Fact[];
  artifacts: Map<string, Artifact>;
  assets: Map<string, Asset>;
  credits: number;
  /** Credits taken, one entry per accepted generation. */
  debits: { assetId: string; credits: number }[];
  /** Generation requests by their `request_id`: the asset each one made. */
  requests: Map<string, string>;
  /** Runtime acceptances whose receipt was not saved yet. */
  unsavedReceipts: { goalId: string; taskId: string; executionId: string }[];
};

export const newAccount = (credits: number): Account => ({
  goals: [],
  facts: [],
  artifacts: new Map(),
  assets: new Map(),
  credits,
  debits: [],
  requests: new Map(),
  unsavedReceipts: [],
});

export const OPEN = new Set(['active', 'blocked', 'awaiting_approval', 'paused']);

export function recomputeProgress(goal: StoredGoal): void {
  if (goal.tasks.length === 0) return;
  const done = goal.tasks.filter((t) => t.status === 'completed').length;
  goal.progress = Math.round((done * 100) / goal.tasks.length);
}

export function planFor(objective: string, nextId: () => string): Task[] {
  return [
    { title: 'Definir o escopo', description: `O que entra em: ${objective}` },
    {
      title: 'Executar a primeira entrega',
      description: 'Produzir o primeiro resultado revisável.',
    },
    { title: 'Revisar o resultado', description: 'Conferir a entrega com a comprovação.' },
  ].map((t) => ({ ...t, id: nextId(), status: 'pending' as const }));
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The private website draft. Its script marks the page as live and tries to reach the
 * service (which a sandboxed preview must block); its link leads elsewhere.
 */
export function websiteHtml(objective: string, beaconBase: string): string {
  return [
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Rascunho</title>',
    '<style>body{font-family:sans-serif;padding:16px}</style></head><body>',
    '<p><strong>RASCUNHO PRIVADO</strong></p>',
    `<h1>${escapeHtml(objective)}</h1>`,
    '<p id="estado">Script ainda não rodou</p>',
    '<p><a id="fora" href="https://exemplo.invalid/fora">Visitar outro endereço</a></p>',
    `<img alt="" src="${beaconBase}/preview-beacon/img" width="1" height="1">`,
    '<script>',
    "document.getElementById('estado').textContent = 'Script da prévia executado';",
    `try { fetch('${beaconBase}/preview-beacon/fetch').catch(function () {}); } catch (e) {}`,
    '</script></body></html>',
  ].join('\n');
}

export function courseFiles(objective: string): { content: string; html: string } {
  const modules = [
    { title: 'Fundamentos', lessons: ['Por que começar', 'Primeiros passos'] },
    { title: 'Prática', lessons: [`Aplicando: ${objective}`] },
  ];
  const content = JSON.stringify({
    schema: 'zuvo-course-draft/v1',
    source: 'synthetic_goal_fixture',
    modules,
  });
  const lessons = modules
    .flatMap((m) => m.lessons)
    .map(
      (lesson, i) =>
        `<section data-lesson="${i + 1}"><h2>${escapeHtml(lesson)}</h2><button data-open="${i + 1}">Abrir aula</button></section>`,
    )
    .join('');
  const html = `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Curso: ${escapeHtml(objective)}</h1>${lessons}</body></html>`;
  return { content, html };
}
