import { setLangOverride } from '@/foundation/i18n';
import { createFakeLog } from '@/platform/log/fake';
import { createFakeNotifications, type FakeNotifications } from '@/platform/notifications/fake';

import { createTaskNotifier, installForegroundDisplay, permissionGranted } from './notifier';
import { EMPTY_SUMMARY } from './taskSummary';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const CHANNEL = {
  id: 'zuvo',
  name: 'Zuvo',
  importance: 'high',
  lightColor: '#2f81f7',
  vibrationPattern: [0, 120, 80, 120],
};

function setup(service: FakeNotifications = createFakeNotifications()) {
  const log = createFakeLog();
  return { service, log, notifier: createTaskNotifier(service, log) };
}

const approval = (fields: Record<string, unknown> = {}) => ({
  id: 'apr_1',
  tool: 'shell',
  summary: 'Apagar a pasta antiga',
  command: 'rm -rf old',
  sessionId: 'sess-1',
  ...fields,
});

describe('permissionGranted', () => {
  it.each<[unknown, boolean]>([
    [{ granted: true }, true],
    [{ status: ' Granted ' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: 'true' }, false],
    [null, false],
    ['granted', false],
  ])('%p → %p', (answer, expected) => {
    expect(permissionGranted(answer)).toBe(expected);
  });
});

describe('notifyTaskChange', () => {
  it('shows the change with its payload on the zuvo channel', async () => {
    const { service, notifier } = setup();
    const change = await notifier.notifyTaskChange(
      { ...EMPTY_SUMMARY, completed: 5 },
      { ...EMPTY_SUMMARY, completed: 3 },
    );
    expect(change).toMatchObject({ key: 'completed', title: '2 tarefas concluídas' });
    expect(service.channels).toEqual([CHANNEL]);
    expect(service.shown).toEqual([
      {
        title: '2 tarefas concluídas',
        body: '+2 tarefas concluídas · 5 concluídas no total',
        data: { kind: 'task-change', key: 'completed' },
        channelId: 'zuvo',
      },
    ]);
  });

  it('shows nothing and asks nothing without permission', async () => {
    const { service, notifier } = setup(createFakeNotifications({ permission: 'undetermined' }));
    const change = await notifier.notifyTaskChange(
      { ...EMPTY_SUMMARY, error: 1 },
      { ...EMPTY_SUMMARY, error: 0 },
    );
    expect(change).toBeUndefined();
    expect(service.shown).toEqual([]);
    expect(service.permissionRequests).toBe(0);
  });

  it('shows nothing when nothing changed', async () => {
    const { service, notifier } = setup();
    expect(await notifier.notifyTaskChange(EMPTY_SUMMARY, EMPTY_SUMMARY)).toBeUndefined();
    expect(service.shown).toEqual([]);
  });

  it('logs a comparison that throws and gives nothing', async () => {
    const { log, notifier } = setup();
    const hostile = {
      get error(): number {
        throw new Error('leitura impossível');
      },
    };
    expect(await notifier.notifyTaskChange(hostile, EMPTY_SUMMARY)).toBeUndefined();
    expect(log.lines).toEqual(['[notify] comparação de resumos falhou: leitura impossível']);
  });

  it.each(['setChannel', 'showNow'] as const)(
    'logs a failing %s and gives nothing',
    async (operation) => {
      const { service, log, notifier } = setup();
      service.fail(operation, new Error('sem serviço'));
      const change = await notifier.notifyTaskChange({ ...EMPTY_SUMMARY, error: 1 }, EMPTY_SUMMARY);
      expect(change).toBeUndefined();
      expect(log.lines).toEqual([
        '[notify] não foi possível apresentar a notificação: sem serviço',
      ]);
    },
  );
});

describe('notifyApprovalPending', () => {
  it('carries the session and the approval', async () => {
    const { service, notifier } = setup();
    const change = await notifier.notifyApprovalPending(approval({ sessionId: ' sess-1 ' }));
    expect(change).toEqual({
      key: 'approval',
      title: 'Aprovação pendente',
      body: 'Apagar a pasta antiga',
    });
    expect(service.shown[0].data).toEqual({
      kind: 'approval',
      sessionId: 'sess-1',
      approvalId: 'apr_1',
    });
  });

  it('leaves out an approval id that is too long', async () => {
    const { service, notifier } = setup();
    await notifier.notifyApprovalPending(approval({ id: 'a'.repeat(200) }));
    expect(service.shown[0].data).toEqual({ kind: 'approval', sessionId: 'sess-1' });
  });

  it.each<[string, unknown]>([
    ['130 characters', 's'.repeat(130)],
    ['a line break', 'se\nss'],
    ['none', undefined],
    ['a number', 12],
  ])('shows nothing for a session id of %s', async (_label, sessionId) => {
    const { service, log, notifier } = setup();
    expect(await notifier.notifyApprovalPending(approval({ sessionId }))).toBeUndefined();
    expect(service.shown).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('logs an approval that cannot be read', async () => {
    const { log, notifier } = setup();
    const hostile = {
      get summary(): string {
        throw new Error('quebrado');
      },
    };
    expect(await notifier.notifyApprovalPending(hostile)).toBeUndefined();
    expect(log.lines).toEqual(['[notify] aviso de aprovação inválido: quebrado']);
  });
});

describe('permission', () => {
  it('hasPermission reads without asking, and logs a failed read', async () => {
    const { service, log, notifier } = setup(createFakeNotifications({ permission: 'denied' }));
    expect(await notifier.hasPermission()).toBe(false);
    service.fail('getPermission', new Error('indisponível'));
    expect(await notifier.hasPermission()).toBe(false);
    expect(service.permissionRequests).toBe(0);
    expect(log.lines).toEqual([
      '[notify] não foi possível ler a permissão de notificações: indisponível',
    ]);
  });

  it.each<[string, 'granted' | 'denied' | 'undetermined', 'granted' | 'denied', boolean, number]>([
    ['already granted', 'granted', 'denied', true, 0],
    ['given when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['denied before', 'denied', 'granted', false, 1],
  ])('ensurePermission when %s', async (_label, permission, answerOnRequest, granted, asks) => {
    const { service, notifier } = setup(createFakeNotifications({ permission, answerOnRequest }));
    expect(await notifier.ensurePermission()).toBe(granted);
    expect(service.permissionRequests).toBe(asks);
    expect(service.channels).toEqual(granted ? [CHANNEL] : []);
  });

  it('gives false when the channel cannot be made, though permission is granted', async () => {
    const { service, log, notifier } = setup();
    service.fail('setChannel', new Error('sem canal'));
    expect(await notifier.ensurePermission()).toBe(false);
    expect(log.lines).toEqual(['[notify] pedido de permissão falhou: sem canal']);
  });

  it('gives false when asking fails', async () => {
    const { service, log, notifier } = setup(
      createFakeNotifications({ permission: 'undetermined' }),
    );
    service.fail('requestPermission', new Error('recusado'));
    expect(await notifier.ensurePermission()).toBe(false);
    expect(log.lines).toEqual(['[notify] pedido de permissão falhou: recusado']);
  });
});

describe('installForegroundDisplay', () => {
  it('shows a banner and a list entry, quietly and without a badge', () => {
    const { service, log } = setup();
    installForegroundDisplay(service, log);
    expect(service.display).toEqual({ banner: true, list: true, sound: false, badge: false });
  });

  it('logs when the rule cannot be set', () => {
    const { service, log } = setup();
    service.fail('setForegroundDisplay', new Error('sem módulo'));
    installForegroundDisplay(service, log);
    expect(log.lines).toEqual(['[notify] handler de notificações indisponível: sem módulo']);
  });
});
