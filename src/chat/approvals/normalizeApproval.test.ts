import { setLangOverride } from '@/foundation/i18n';

import { choiceLabel, choiceTone, normalizeChoices } from './choices';
import { normalizeApproval, normalizeApprovals } from './normalizeApproval';

describe('normalizeApproval', () => {
  it('reads the agent field names', () => {
    expect(
      normalizeApproval({
        request_id: ' req-1 ',
        tool_name: 'shell',
        description: 'Apagar a pasta build',
        command: 'rm -rf build',
        choices: ['once', 'deny'],
        allow_permanent: true,
        smart_denied: false,
      }),
    ).toEqual({
      id: 'req-1',
      tool: 'shell',
      summary: 'Apagar a pasta build',
      command: 'rm -rf build',
      choices: ['once', 'deny'],
      allowPermanent: true,
      smartDenied: false,
    });
  });

  it.each<[string, unknown, Partial<ReturnType<typeof normalizeApproval>>]>([
    ['a numeric request_id', { request_id: 42 }, { id: '42' }],
    ['an empty request_id before id', { request_id: '  ', id: 7 }, { id: '7' }],
    ['tool, then name', { tool: '', name: 'write_file' }, { tool: 'write_file' }],
    ['no tool at all', { id: 'a' }, { tool: 'Ferramenta', summary: 'Acção sensível' }],
    [
      'prompt before summary',
      { prompt: 'Enviar e-mail', summary: 'x' },
      { summary: 'Enviar e-mail' },
    ],
    ['only a command', { command: ' git push ' }, { summary: 'git push', command: 'git push' }],
    [
      'flags given as texts',
      { allow_permanent: 'true', smart_denied: 1 },
      { allowPermanent: false, smartDenied: false },
    ],
    [
      'null members',
      { request_id: null, tool_name: null, command: null },
      { id: '', tool: 'Ferramenta', command: '' },
    ],
    ['a list', ['req-1'], { id: '', tool: 'Ferramenta', choices: ['once', 'deny'] }],
    ['a text', 'req-1', { id: '' }],
    ['nothing', undefined, { id: '' }],
    ['an object without a usable text form', { request_id: Object.create(null) }, { id: '' }],
  ])('reads %s', (_, raw, expected) => {
    expect(normalizeApproval(raw)).toMatchObject(expected);
  });
});

describe('normalizeChoices', () => {
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    [
      'the agent list, deduplicated, milder first',
      ['Deny', 'once', ' ALWAYS ', 'once'],
      {},
      ['once', 'always', 'deny'],
    ],
    [
      'an unknown key after the known ones',
      ['deny', 'edit', 'session', 'once'],
      {},
      ['once', 'session', 'edit', 'deny'],
    ],
    ['no deny offered: no refusal', ['always', 'once'], {}, ['once', 'always']],
    ['empty keys only: the defaults', ['', '  ', null], {}, ['once', 'deny']],
    [
      'no choices, permanent refused',
      undefined,
      { allow_permanent: false },
      ['once', 'session', 'deny'],
    ],
    [
      'no choices, permanent allowed',
      undefined,
      { allow_permanent: true },
      ['once', 'session', 'always', 'deny'],
    ],
    [
      'no choices, permanent null',
      undefined,
      { allow_permanent: null },
      ['once', 'session', 'always', 'deny'],
    ],
    [
      'smart denial wins',
      undefined,
      { smart_denied: true, allow_permanent: true },
      ['once', 'deny'],
    ],
    [
      'smart denial as a text',
      'once',
      { smart_denied: 'sim', allow_permanent: false },
      ['once', 'deny'],
    ],
    [
      'a falsy smart denial',
      undefined,
      { smart_denied: 0, allow_permanent: false },
      ['once', 'session', 'deny'],
    ],
    ['nothing said', undefined, {}, ['once', 'deny']],
  ])('%s', (_, choices, approval, expected) => {
    expect(normalizeChoices(choices, approval)).toEqual(expected);
  });
});

it.each([
  ['once', 'Só desta vez', 'primary'],
  [' Session ', 'Nesta sessão', 'primary'],
  ['always', 'Sempre (não perguntar mais)', 'primary'],
  ['DENY', 'Negar', 'danger'],
  ['Editar', 'editar', 'primary'],
  ['toString', 'tostring', 'primary'],
  ['', 'Responder', 'primary'],
])('labels %j as %j', (choice, label, tone) => {
  setLangOverride('pt');
  expect(choiceLabel(choice)).toBe(label);
  expect(choiceTone(choice)).toBe(tone);
  setLangOverride(undefined);
});

it.each([
  ['es', 'once', 'Solo esta vez'],
  ['de', 'deny', 'Ablehnen'],
  ['fr', 'always', 'Toujours (ne plus demander)'],
] as const)('labels in %s %j as %j', (lang, choice, label) => {
  setLangOverride(lang);
  expect(choiceLabel(choice)).toBe(label);
  setLangOverride(undefined);
});

describe('normalizeApprovals', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', [{ id: 'a' }, { request_id: 'b' }], ['a', 'b']],
    ['an approvals member', { approvals: [{ id: 'a' }, { tool: 'x' }, 'junk', null] }, ['a']],
    ['another shape', { items: [{ id: 'a' }] }, []],
    ['approvals that are not a list', { approvals: { id: 'a' } }, []],
    ['nothing', null, []],
  ])('reads %s, dropping approvals without an id', (_, raw, ids) => {
    expect(normalizeApprovals(raw).map((a) => a.id)).toEqual(ids);
  });
});
