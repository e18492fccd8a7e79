import { delegationPath, delegationsPath } from './tasksPaths';

describe('delegationsPath', () => {
  it.each<[string, Parameters<typeof delegationsPath>[0], string]>([
    ['no options', undefined, '/api/delegations?limit=50'],
    ['a limit of 500', { limit: 500 }, '/api/delegations?limit=200'],
    ['the limit as the text 0', { limit: '0' }, '/api/delegations?limit=50'],
    ['a negative limit', { limit: -5 }, '/api/delegations?limit=50'],
    ['a float limit', { limit: 7.9 }, '/api/delegations?limit=7'],
    ['a limit text', { limit: ' 20 ' }, '/api/delegations?limit=20'],
    ['a state between blanks', { state: '  running ' }, '/api/delegations?limit=50&state=running'],
    ['a blank state', { state: '   ' }, '/api/delegations?limit=50'],
    ['a state that is no text', { state: 3 }, '/api/delegations?limit=50'],
    [
      'an origin session with a blank inside',
      { originSession: 'a b' },
      '/api/delegations?limit=50&origin_session=a%20b',
    ],
    [
      'everything, encoded',
      { limit: 10, state: 'em curso&x', originSession: "ç/é!*'()" },
      "/api/delegations?limit=10&state=em%20curso%26x&origin_session=%C3%A7%2F%C3%A9!*'()",
    ],
    ['a lone surrogate', { state: 'a\ud800' }, '/api/delegations?limit=50&state=a%EF%BF%BD'],
  ])('%s', (_label, options, expected) => {
    expect(delegationsPath(options)).toBe(expected);
  });
});

describe('delegationPath', () => {
  it.each<[unknown, string]>([
    [' dlg_1 ', '/api/delegations/dlg_1'],
    ['a/b c', '/api/delegations/a%2Fb%20c'],
    ['', ''],
    ['   ', ''],
    [42, ''],
    [null, ''],
  ])('%p → %p', (id, expected) => {
    expect(delegationPath(id)).toBe(expected);
  });
});
