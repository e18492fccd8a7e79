import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import { listCronJobs, parseCronJobs } from './cron';

const CONFIG = { base: 'https://agente.example', token: 't'.repeat(43), tenant: '' };

describe('parseCronJobs', () => {
  it('reads each field with its fall-backs', () => {
    const jobs = parseCronJobs({
      jobs: [
        {
          id: 'a',
          name: '  Resumo do dia  ',
          prompt: 'ignorado',
          next_run_at: '2030-01-01T07:30:00Z',
          schedule_display: 'todos os dias',
          schedule: { display: 'não usado', expr: '30 7 * * *' },
          state: 'scheduled',
          enabled: true,
        },
        { prompt: 'Verifique o backup', schedule: { display: null, expr: '*/30 * * * *' } },
        { id: 7, name: null, prompt: null, schedule: { display: 'segundas às 07:00' } },
        { schedule: '0 7 * * *', state: null, next_run_at: null },
      ],
    });
    expect(jobs).toEqual([
      {
        id: 'a',
        name: 'Resumo do dia',
        nextRunAt: '2030-01-01T07:30:00Z',
        schedule: 'todos os dias',
        state: 'scheduled',
        enabled: true,
      },
      {
        id: 'cron-1',
        name: 'Verifique o backup',
        schedule: '*/30 * * * *',
        state: '',
        enabled: true,
      },
      { id: '7', name: 'Job sem nome', schedule: 'segundas às 07:00', state: '', enabled: true },
      { id: 'cron-3', name: 'Job sem nome', schedule: '', state: '', enabled: true },
    ]);
  });

  it('cuts a long name to its first 60 characters after trimming', () => {
    const [job] = parseCronJobs([{ name: `  ${'x'.repeat(59)}yz  ` }]);
    expect(job.name).toBe(`${'x'.repeat(59)}y`);
  });

  it('drops disabled jobs but numbers ids by the place in the whole list', () => {
    const jobs = parseCronJobs([
      { name: 'pausado', enabled: false },
      { name: 'ativo', enabled: 'false' },
      { name: 'também', enabled: 0 },
      'não é um job',
      { name: 'último' },
    ]);
    expect(jobs.map((j) => [j.id, j.name])).toEqual([
      ['cron-1', 'ativo'],
      ['cron-2', 'também'],
      ['cron-4', 'último'],
    ]);
  });

  it('keeps the first twelve enabled jobs in the order given, or fewer when asked', () => {
    const list = Array.from({ length: 22 }, (_, i) => ({ id: `j${i}`, enabled: i % 11 !== 0 }));
    expect(parseCronJobs(list).map((j) => j.id)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13].map((i) => `j${i}`),
    );
    expect(parseCronJobs(list, 2).map((j) => j.id)).toEqual(['j1', 'j2']);
  });

  it.each([null, 'texto', 42, {}, { jobs: {} }, { jobs: 'x' }, { data: [{ id: 'a' }] }])(
    'reads %j as no jobs',
    (answer) => {
      expect(parseCronJobs(answer)).toEqual([]);
    },
  );
});

describe('listCronJobs', () => {
  it('asks for every profile with a 25 s time-out', async () => {
    const http = createFakeHttpClient();
    http.on('/api/cron/jobs?profile=all', jsonReply([{ id: 'a', name: 'A' }]));
    await expect(listCronJobs(CONFIG, undefined, http)).resolves.toEqual([
      { id: 'a', name: 'A', schedule: '', state: '', enabled: true },
    ]);
    expect(http.requests[0]).toMatchObject({
      url: 'https://agente.example/api/cron/jobs?profile=all',
      timeoutMs: 25000,
    });
  });

  it('fails with the classified failure of the request layer', async () => {
    const http = createFakeHttpClient();
    http.on('/api/cron/jobs?profile=all', { status: 404, body: 'nope' });
    await expect(listCronJobs(CONFIG, undefined, http)).rejects.toMatchObject({
      name: 'ApiFailure',
      detail: { kind: 'notfound' },
    });
  });
});
