import { setLangOverride } from '@/foundation/i18n';

import { approvalNotification, oneLine } from './approvalNotice';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

describe('oneLine', () => {
  it.each<[string, string, number, string]>([
    ['collapses whitespace', '  a \n\t b  ', 10, 'a b'],
    ['keeps a text at the limit', 'abcde', 5, 'abcde'],
    ['cuts a longer one', 'abcdef', 5, 'abcd…'],
    ['trims before the mark', 'abc   def', 5, 'abc…'],
    ['never splits a surrogate pair', 'ab😀cd', 4, 'ab…'],
  ])('%s', (_label, text, limit, expected) => {
    expect(oneLine(text, limit)).toBe(expected);
  });
});

describe('approvalNotification', () => {
  it('shows a long summary as its first 139 characters and "…"', () => {
    const summary = `${'x'.repeat(138)}  ${'y'.repeat(160)}`;
    const notice = approvalNotification({ summary });
    expect(notice.body).toBe(`${'x'.repeat(138)}…`);
    expect(notice).toMatchObject({ key: 'approval', title: 'Aprovação pendente' });
  });

  it('shows a summary of exactly 140 characters whole', () => {
    const summary = 'z'.repeat(140);
    expect(approvalNotification({ summary }).body).toBe(summary);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the summary first', { summary: 'Apagar', command: 'rm -rf /tmp/x' }, 'Apagar'],
    [
      'the command after a blank summary',
      { summary: '  ', command: 'rm -rf\n/tmp/x' },
      'rm -rf /tmp/x',
    ],
    ['the title', { summary: 3, title: 'Publicar site' }, 'Publicar site'],
    ['the tool', { tool: 'shell.exec' }, 'shell.exec'],
    ['the description', { description: 'Instalar pacote' }, 'Instalar pacote'],
    ['the fall-back', {}, 'O agente está à espera da sua decisão.'],
  ])('takes %s', (_label, approval, body) => {
    expect(approvalNotification(approval).body).toBe(body);
  });

  it('reads an approval that is not an object', () => {
    expect(approvalNotification(null).body).toBe('O agente está à espera da sua decisão.');
  });
});

describe('approvalNotification in another language', () => {
  it.each([
    ['en', 'Approval pending', 'The agent is waiting for your decision.'],
    ['de', 'Freigabe ausstehend', 'Der Agent wartet auf Ihre Entscheidung.'],
  ] as const)(
    'reads the title and the fall-back in %s at the moment of the call',
    (lang, title, body) => {
      setLangOverride(lang);
      expect(approvalNotification({})).toEqual({ key: 'approval', title, body });
    },
  );
});
