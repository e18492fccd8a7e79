import { isFailedTurn, turnErrorKind } from './turnFailure';

describe('isFailedTurn', () => {
  it.each([
    ['a finished reply', { status: 'complete' }, 'Tudo certo.', false],
    ['status "error" without text', { status: 'error' }, '', true],
    ['an error text with another status', { status: 'complete', error: 'boom' }, 'Oi', true],
    ['a blank error text', { status: 'complete', error: '   ' }, 'Oi', false],
    ['an error that is not a text', { error: { code: 1 } }, 'Oi', false],
    ['a reply that begins with "Error:"', {}, 'Error: upstream timed out', true],
    ['"Error:" after leading blanks', {}, '  \n Error: quota', true],
    ['"Error:" later in the reply', {}, 'The log said Error: none', false],
    ['lower-case "error:"', {}, 'error: x', false],
    ['an interrupted reply', { status: 'interrupted' }, 'meio', false],
    ['no payload at all', undefined, '', false],
    ['a text that is not a text', {}, 42, false],
  ])('%s', (_name, payload, text, failed) => {
    expect(isFailedTurn(payload, text)).toBe(failed);
  });
});

describe('turnErrorKind', () => {
  it.each([
    ['a billing object', { billing: { balance: 0 } }, 'billing'],
    ['a billing list', { billing: [] }, 'billing'],
    ['a billing object with another status', { status: 'complete', billing: {} }, 'billing'],
    ['a billing text is not an object', { billing: 'sim' }, 'generic'],
    ['status error mentioning credit', { status: 'error', error: 'No CREDIT left' }, 'billing'],
    ['status error mentioning quota', { status: 'error', error: 'quota exceeded' }, 'billing'],
    ['status error with 402', { status: 'error', error: 'HTTP 402' }, 'billing'],
    [
      'status error, insufficient funds',
      { status: 'error', error: 'Insufficient funds' },
      'billing',
    ],
    ['status error mentioning billing', { status: 'error', error: 'billing' }, 'billing'],
    ['status error, other reason', { status: 'error', error: 'model crashed' }, 'generic'],
    ['status error without error text', { status: 'error' }, 'generic'],
    ['credit mentioned without status error', { status: 'complete', error: 'credit' }, 'generic'],
    ['no payload', null, 'generic'],
  ])('%s', (_name, payload, kind) => {
    expect(turnErrorKind(payload)).toBe(kind);
  });
});
