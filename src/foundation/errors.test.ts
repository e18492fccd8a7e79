import { messageFor, UserError } from './errors';

class SubFailure extends UserError {
  override readonly name = 'SubFailure';
}

describe('messageFor', () => {
  it.each<[string, unknown, string]>([
    ['our own failure', new UserError('Sessão ainda não criada.'), 'Sessão ainda não criada.'],
    [
      'a subclass',
      new SubFailure('HTTP 404 — rota não existe nesta URL.'),
      'HTTP 404 — rota não existe nesta URL.',
    ],
    ['our own failure without words', new UserError('  '), 'reserva'],
    [
      'a raw exception',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'reserva',
    ],
    ['a look-alike record', { name: 'UserError', message: 'forjado' }, 'reserva'],
    ['a thrown text', 'boom', 'reserva'],
    ['nothing', undefined, 'reserva'],
  ])('%s', (_case, error, expected) => {
    expect(messageFor(error, 'reserva')).toBe(expected);
  });
});

it('keeps code and hint only when given, and names the subclass', () => {
  const failure = new SubFailure('Anexo grande.', { code: 'anexo_grande', hint: 'Envie menos.' });
  expect(failure).toMatchObject({ name: 'SubFailure', code: 'anexo_grande', hint: 'Envie menos.' });
  expect(failure).toBeInstanceOf(UserError);
  const plain = Object.keys(new UserError('x'));
  expect([plain.includes('code'), plain.includes('hint')]).toEqual([false, false]);
});
