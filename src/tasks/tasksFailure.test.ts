import { setLangOverride } from '@/foundation/i18n';
import { ApiFailure, httpDetail, networkDetail, timeoutDetail } from '@/client/apiFailure';
import { classifyHttp } from '@/client/request';

import { tasksFailure, tasksFailureMessage } from './tasksFailure';

// The failures are said in the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const URL = 'https://eu.example/agent/api/tasks/resumo';
const answer = (status: number, body = '') =>
  new ApiFailure(classifyHttp({ ok: false, status, url: URL, body }));

describe('tasksFailure', () => {
  it.each<[number, string, string]>([
    [
      401,
      'HTTP 401 — o servidor recusou a credencial do agente.',
      'Confira o token ou o utilizador e senha em Ajustes.',
    ],
    [
      403,
      'HTTP 403 — o servidor recusou a credencial do agente.',
      'Confira o token ou o utilizador e senha em Ajustes.',
    ],
    [
      404,
      'HTTP 404 — as rotas de tarefas não existem neste endereço.',
      'A URL do agente precisa terminar em "/agent".',
    ],
    [
      500,
      'HTTP 500 — o backend falhou ao listar as tarefas.',
      'Falha do backend. Tente de novo; se persistir, veja o log do servidor.',
    ],
    [
      502,
      'HTTP 502 — o backend falhou ao listar as tarefas.',
      'Falha do backend. Tente de novo; se persistir, veja o log do servidor.',
    ],
  ])('tells a %i by its own words', (status, message, hint) => {
    const failure = tasksFailure(answer(status, '<html>proxy</html>'));
    expect(failure).toMatchObject({ name: 'TasksFailure', message, hint, status });
    expect(failure).toBeInstanceOf(Error);
  });

  it("keeps the request layer's words for a 422", () => {
    const failure = tasksFailure(answer(422, '{"error":"limit"}'));
    expect(failure.message).toBe('HTTP 422 — {"error":"limit"}');
    expect(failure.hint).toBe(httpDetail(URL, 422, '').hint);
    expect(failure.status).toBe(422);
  });

  it.each([
    ['a time-out', timeoutDetail(URL, 20000)],
    ['a network failure', networkDetail(URL, 'ECONNREFUSED')],
  ])('keeps the message and hint of %s, without a status', (_label, detail) => {
    const failure = tasksFailure(new ApiFailure(detail));
    expect(failure.message).toBe(detail.message);
    expect(failure.hint).toBe(detail.hint);
    expect(failure.status).toBeUndefined();
  });

  it('says the time-out in seconds', () => {
    expect(tasksFailure(new ApiFailure(timeoutDetail(URL, 20000))).message).toBe(
      'O backend não respondeu em 20s.',
    );
  });

  it.each<[string, unknown, { message: string; hint?: string }]>([
    ['a plain error', new Error('  falhou  '), { message: 'falhou' }],
    ['a text', ' sem rede ', { message: 'sem rede' }],
    ['an error without message', new Error(''), { message: 'Não foi possível ler as tarefas.' }],
    ['nothing', undefined, { message: 'Não foi possível ler as tarefas.' }],
    ['a blank text', '   ', { message: 'Não foi possível ler as tarefas.' }],
    [
      'a detail with a blank hint',
      { detail: { message: 'Algo', hint: '  ' } },
      { message: 'Algo' },
    ],
    [
      'a detail hint, kept as it is',
      { detail: { message: ' ', hint: ' Veja. ' }, message: 'Própria' },
      { message: 'Própria', hint: ' Veja. ' },
    ],
    [
      'a status given as text',
      { status: '403' },
      expect.objectContaining({ message: 'HTTP 403 — o servidor recusou a credencial do agente.' }),
    ],
  ])('reads %s', (_label, failure, expected) => {
    expect(tasksFailureMessage(failure)).toEqual(expected);
  });
});

it('says a refused credential in the language chosen', () => {
  setLangOverride('fr');
  expect(tasksFailureMessage({ status: 401 })).toEqual({
    message: 'Le serveur a refusé l’identifiant de l’agent (HTTP 401).',
    hint: 'Vérifiez le jeton, ou l’utilisateur et le mot de passe, dans Réglages.',
  });
});
