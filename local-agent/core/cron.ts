/**
 * Scheduled jobs of "/api/cron/jobs", kept per tenant and per agent profile. The list holds
 * what the app must cope with: a paused job, one named only by its prompt, one with neither
 * name nor prompt nor id, a name longer than the app shows, schedules told three ways, and
 * a job without a next run.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type CronJobSeed = (now: number) => Record<string, unknown>;

const iso = (ms: number) => new Date(ms).toISOString();

const DEFAULT_JOBS: readonly CronJobSeed[] = [
  (now) => ({
    id: 'job-backup',
    prompt: 'Verifique se o backup noturno terminou e avise se falhou',
    state: 'running',
    profile: 'default',
    next_run_at: iso(now + 25 * MINUTE),
    schedule: { kind: 'cron', expr: '*/30 * * * *' },
  }),
  (now) => ({
    id: 'job-resumo',
    name: 'Resumo do dia',
    prompt: 'Faça o resumo do dia: agenda, e-mails importantes e pendências.',
    enabled: true,
    state: 'scheduled',
    profile: 'default',
    next_run_at: iso(now + 3 * HOUR),
    schedule: { kind: 'cron', expr: '30 7 * * *', display: 'todos os dias às 07:30' },
    schedule_display: 'todos os dias às 07:30',
  }),
  (now) => ({
    id: 'job-agua',
    name: 'Lembrete de beber água',
    enabled: false,
    state: 'paused',
    profile: 'default',
    next_run_at: iso(now + 40 * MINUTE),
    schedule_display: 'a cada hora',
  }),
  (now) => ({
    id: 'job-vendas',
    name: 'Relatório semanal de vendas',
    enabled: true,
    state: 'scheduled',
    profile: 'default',
    next_run_at: iso(now + 30 * HOUR),
    schedule: { kind: 'cron', expr: '0 7 * * 1', display: 'segundas às 07:00' },
  }),
  () => ({
    id: 'job-emails',
    name: '  Triagem dos e-mails da manhã com resumo para a equipe comercial e o financeiro  ',
    enabled: true,
    state: 'scheduled',
    profile: 'pesquisa',
    next_run_at: null,
    schedule_display: 'dias úteis às 08:00',
  }),
  (now) => ({
    enabled: true,
    state: 'scheduled',
    profile: 'pesquisa',
    next_run_at: iso(now + 5 * 24 * HOUR),
    schedule: { kind: 'interval', display: 'a cada 6 h' },
  }),
];

const LORVA_JOBS: readonly CronJobSeed[] = [
  (now) => ({
    id: 'lorva-estoque',
    name: 'Conferência de estoque',
    enabled: true,
    state: 'scheduled',
    profile: 'default',
    next_run_at: iso(now + 2 * HOUR),
    schedule_display: 'todos os dias às 18:00',
  }),
];

function jobsOf(tenant: string): readonly CronJobSeed[] {
  return tenant === 'lorva' ? LORVA_JOBS : DEFAULT_JOBS;
}

/**
 * The answer of "GET /api/cron/jobs": `profile=all` lists every agent profile's jobs,
 * `profile=<name>` one profile's, none the "default" profile's. Times are relative to `now`.
 */
export function cronJobsAnswer(tenant: string, query: URLSearchParams, now: number = Date.now()) {
  const profile = query.get('profile') || 'default';
  const jobs = jobsOf(tenant)
    .map((seed) => seed(now))
    .filter((job) => profile === 'all' || job.profile === profile);
  return { jobs, total: jobs.length, profile };
}
