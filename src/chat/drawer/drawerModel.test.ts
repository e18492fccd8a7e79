import { CHAT_STRINGS, type ChatTranslate } from '@/chat/chatStrings';
import type { CronJob } from '@/client/cron';
import { lookupText } from '@/foundation/i18n';
import type { SessionSummary } from '@/client/sessions';

import {
  cronJobLine,
  dayStart,
  drawerWidth,
  filterDrawer,
  groupSessions,
  sessionMetaLine,
  SHORTCUTS,
} from './drawerModel';

const ptText: ChatTranslate = (key, fallback, values) =>
  lookupText(CHAT_STRINGS, 'pt', key, fallback, values);

const NOW = new Date(2025, 5, 10, 15, 30).getTime();
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2025, 5, day, hours, minutes, seconds).getTime() / 1000;

const session = (id: string, fields: Partial<SessionSummary> = {}): SessionSummary => ({
  id,
  title: id,
  preview: '',
  lastActive: 0,
  messageCount: 0,
  model: '',
  source: 'mobile',
  ...fields,
});

const job = (name: string, fields: Partial<CronJob> = {}): CronJob => ({
  id: name,
  name,
  schedule: '',
  state: '',
  enabled: true,
  ...fields,
});

describe('groupSessions', () => {
  it('puts each session under its day at the local day boundaries, keeping list order', () => {
    const groups = groupSessions(
      [
        session('ontem-tarde', { lastActive: at(9, 23, 59) }),
        session('hoje-cedo', { lastActive: at(10, 0, 0, 1) }),
        session('nunca', { lastActive: 0 }),
        session('meia-noite', { lastActive: at(10, 0) }),
        session('anteontem', { lastActive: at(8, 23, 59, 59) }),
        session('ontem-zero', { lastActive: at(9, 0) }),
        session('futuro', { lastActive: at(11, 9) }),
      ],
      NOW,
    );
    expect(groups.map((g) => [g.title, g.sessions.map((s) => s.id)])).toEqual([
      ['Hoje', ['hoje-cedo', 'meia-noite', 'futuro']],
      ['Ontem', ['ontem-tarde', 'ontem-zero']],
      ['Anteriores', ['nunca', 'anteontem']],
    ]);
  });

  it('leaves empty days out', () => {
    expect(
      groupSessions([session('velha', { lastActive: at(1, 12) })], NOW).map((g) => g.title),
    ).toEqual(['Anteriores']);
    expect(groupSessions([], NOW)).toEqual([]);
  });

  it('takes today as local midnight in seconds', () => {
    expect(dayStart(NOW)).toBe(at(10, 0));
  });
});

describe('filterDrawer', () => {
  const sessions = [
    session('a', { title: 'Resumo do dia', preview: 'agenda' }),
    session('b', { title: 'Compras', preview: 'Lista do MERCADO', source: 'Telegram:group' }),
    session('c', { title: 'Viagem', preview: 'Lisboa', source: 'telegram' }),
    session('d', { title: 'Mercado de ações', source: 'cron' }),
  ];
  const jobs = [job('Resumo do dia'), job('Backup do mercado')];

  it.each<[string, string[], string[], string[]]>([
    ['', ['a', 'd'], ['b', 'c'], ['Resumo do dia', 'Backup do mercado']],
    ['   ', ['a', 'd'], ['b', 'c'], ['Resumo do dia', 'Backup do mercado']],
    ['  MERCADO ', ['d'], ['b'], ['Backup do mercado']],
    ['agenda', ['a'], [], []],
    ['lisboa', [], ['c'], []],
    ['nada disso', [], [], []],
  ])('with the search %j', (search, ordinary, telegram, jobNames) => {
    const lists = filterDrawer(sessions, jobs, search);
    expect(lists.ordinary.map((s) => s.id)).toEqual(ordinary);
    expect(lists.telegram.map((s) => s.id)).toEqual(telegram);
    expect(lists.jobs.map((j) => j.name)).toEqual(jobNames);
  });
});

it.each<[Partial<SessionSummary>, string]>([
  [{ lastActive: NOW / 1000 - 300, messageCount: 12 }, '5 min · 12 msgs'],
  [{ lastActive: NOW / 1000 - 300, messageCount: 0 }, '5 min'],
  [{ lastActive: 0, messageCount: 3 }, '3 msgs'],
  [{ lastActive: 0, messageCount: 0 }, ''],
])('a session with %j reads "%s" under its title', (fields, line) => {
  expect(sessionMetaLine(session('x', fields), ptText, NOW)).toBe(line);
});

it.each<[Partial<CronJob>, string]>([
  [
    { nextRunAt: new Date(NOW + 25 * 60000).toISOString(), schedule: 'diário' },
    'em 25 min · diário',
  ],
  [{ nextRunAt: undefined, schedule: 'diário' }, 'diário'],
  [{ nextRunAt: 'não é data', schedule: '' }, ''],
  [{ nextRunAt: new Date(NOW + 3 * 3600000).toISOString(), schedule: '' }, 'em 3 h'],
])('a job with %j reads "%s"', (fields, line) => {
  expect(cronJobLine(job('j', fields), ptText, NOW)).toBe(line);
});

it.each([
  [360, 310],
  [465, 400],
  [1200, 400],
])('a window %i wide gives a panel %i wide', (windowWidth, panel) => {
  expect(drawerWidth(windowWidth)).toBe(panel);
});

it('lists the sixteen shortcuts in order', () => {
  expect(SHORTCUTS.map((s) => s.key)).toEqual([
    'menu.explorer',
    'menu.terminal',
    'menu.sourceControl',
    'menu.marketplace',
    'menu.plugins',
    'menu.capabilities',
    'menu.messaging',
    'menu.artifacts',
    'menu.agents',
    'menu.channels',
    'menu.whatsapp',
    'menu.tasks',
    'menu.cron',
    'menu.governance',
    'menu.kanban',
    'menu.account',
  ]);
});

it('says the times in the reader’s language', () => {
  const german: ChatTranslate = (key, fallback, values) =>
    lookupText(CHAT_STRINGS, 'de', key, fallback, values);
  const tomorrow = new Date(NOW + 30 * 3600 * 1000).toISOString();
  expect(cronJobLine(job('j', { nextRunAt: tomorrow, schedule: '' }), german, NOW)).toBe('morgen');
  expect(
    sessionMetaLine(session('x', { lastActive: NOW / 1000 - 300, messageCount: 2 }), german, NOW),
  ).toBe('5 Min. · 2 Nachr.');
});
