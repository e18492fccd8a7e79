import type { Href } from 'expo-router';

import type { ChatKey, ChatTranslate } from '@/chat/chatStrings';
import type { CronJob } from '@/client/cron';
import { nextRunLabel, relativeTime, type TimeWords } from '@/client/format';
import type { SessionSummary } from '@/client/sessions';
import type { GatewayStatus } from '@/client/useGatewayStatus';
import type { StringKey } from '@/foundation/i18n/strings';

const DAY = 86400;

// A refused credential is said by the general table (menu.gatewayRefused*).
type ReachState = Exclude<GatewayStatus, 'refused'>;

export const GATEWAY_STATE_TEXT: Readonly<Record<ReachState, ChatKey>> = {
  checking: 'chat.gateway.checking',
  offline: 'chat.gateway.offline',
  online: 'chat.gateway.online',
};

export const GATEWAY_HEAD_TEXT: Readonly<Record<ReachState, ChatKey>> = {
  checking: 'chat.gateway.headChecking',
  offline: 'chat.gateway.headOffline',
  online: 'chat.gateway.headOnline',
};

/** The two server profiles: the default one (empty tenant) and "lorva". */
export const PROFILES: readonly { tenant: string; label: string }[] = [
  { tenant: '', label: '@zuvo' },
  { tenant: 'lorva', label: 'lorva' },
];

export type ShortcutAction =
  { kind: 'route'; path: Href } | { kind: 'notice' } | { kind: 'openCron' } | { kind: 'settings' };

export type Shortcut = { key: StringKey; action: ShortcutAction };

const route = (path: Href): ShortcutAction => ({ kind: 'route', path });
const notice: ShortcutAction = { kind: 'notice' };

export const SHORTCUTS: readonly Shortcut[] = [
  { key: 'menu.explorer', action: route('/explorer') },
  { key: 'menu.terminal', action: route('/terminal') },
  { key: 'menu.sourceControl', action: route('/git') },
  { key: 'menu.marketplace', action: route('/marketplace') },
  { key: 'menu.plugins', action: route('/marketplace') },
  { key: 'menu.capabilities', action: notice },
  { key: 'menu.messaging', action: notice },
  { key: 'menu.artifacts', action: notice },
  { key: 'menu.agents', action: notice },
  { key: 'menu.channels', action: notice },
  { key: 'menu.whatsapp', action: route('/whatsapp') },
  { key: 'menu.tasks', action: route('/tasks') },
  { key: 'menu.cron', action: { kind: 'openCron' } },
  { key: 'menu.governance', action: notice },
  { key: 'menu.kanban', action: notice },
  { key: 'menu.account', action: { kind: 'settings' } },
];

export function drawerWidth(windowWidth: number): number {
  return Math.min(400, Math.round(0.86 * windowWidth));
}

/** Local midnight of the day of `nowMs`, in seconds since the epoch. */
export function dayStart(nowMs: number = Date.now()): number {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  return Math.floor(midnight.getTime() / 1000);
}

export type DayTitle = 'Hoje' | 'Ontem' | 'Anteriores';
export type DayGroup = { title: DayTitle; sessions: SessionSummary[] };

/** The heading of each day group in the reader's language. */
export const DAY_TITLE_KEY: Readonly<Record<DayTitle, ChatKey>> = {
  Hoje: 'chat.drawer.today',
  Ontem: 'chat.drawer.yesterday',
  Anteriores: 'chat.drawer.earlier',
};

/** Sessions by day of last activity, in list order; empty days are left out. */
export function groupSessions(
  sessions: readonly SessionSummary[],
  nowMs: number = Date.now(),
): DayGroup[] {
  const today = dayStart(nowMs);
  const yesterday = today - DAY;
  const groups: DayGroup[] = [
    { title: 'Hoje', sessions: [] },
    { title: 'Ontem', sessions: [] },
    { title: 'Anteriores', sessions: [] },
  ];
  for (const session of sessions) {
    const at = session.lastActive;
    const index = at >= today ? 0 : at >= yesterday ? 1 : 2;
    groups[index].sessions.push(session);
  }
  return groups.filter((group) => group.sessions.length > 0);
}

export function isTelegramSession(session: SessionSummary): boolean {
  return session.source.toLowerCase().includes('telegram');
}

export type DrawerLists = {
  ordinary: SessionSummary[];
  telegram: SessionSummary[];
  jobs: CronJob[];
};

/** What the search leaves of the sessions (ordinary and Telegram apart) and of the jobs. */
export function filterDrawer(
  sessions: readonly SessionSummary[],
  jobs: readonly CronJob[],
  search: string,
): DrawerLists {
  const term = search.trim().toLowerCase();
  const lists: DrawerLists = { ordinary: [], telegram: [], jobs: [] };
  for (const session of sessions) {
    const matches =
      !term ||
      session.title.toLowerCase().includes(term) ||
      session.preview.toLowerCase().includes(term);
    if (!matches) continue;
    (isTelegramSession(session) ? lists.telegram : lists.ordinary).push(session);
  }
  lists.jobs = jobs.filter((job) => !term || job.name.toLowerCase().includes(term));
  return lists;
}

const joined = (...parts: string[]) => parts.filter(Boolean).join(' · ');

/** The time words of the reader's language, counts left for the line to fill. */
export function timeWords(ct: ChatTranslate): TimeWords {
  return {
    now: ct('chat.time.now'),
    minutesAgo: ct('chat.time.minutesAgo'),
    hoursAgo: ct('chat.time.hoursAgo'),
    yesterday: ct('chat.time.yesterday'),
    inMinutes: ct('chat.time.inMinutes'),
    inHours: ct('chat.time.inHours'),
    tomorrow: ct('chat.time.tomorrow'),
  };
}

/** "5 min · 12 msgs"; empty when neither is known. */
export function sessionMetaLine(
  session: SessionSummary,
  ct: ChatTranslate,
  nowMs: number = Date.now(),
): string {
  return joined(
    relativeTime(session.lastActive, nowMs, timeWords(ct)),
    session.messageCount !== 0
      ? ct('chat.drawer.messages', undefined, { count: session.messageCount })
      : '',
  );
}

export function sessionTitle(session: SessionSummary, ct: ChatTranslate): string {
  return session.title || ct('chat.drawer.untitled');
}

/** "em 25 min · todos os dias às 07:30" */
export function cronJobLine(job: CronJob, ct: ChatTranslate, nowMs: number = Date.now()): string {
  return joined(nextRunLabel(job.nextRunAt, nowMs, timeWords(ct)), job.schedule);
}
