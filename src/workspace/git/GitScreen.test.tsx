import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';

import { renderWorkspaceScreen, requestPaths } from '@/testing/renderWorkspaceScreen';

import { GitScreen } from './GitScreen';

const FILES = [
  { path: 'README.md', status: 'M', staged: true },
  { path: 'notas/"ideia"\nnova ç.txt', status: '', staged: false },
];

function repo(files: unknown[] = FILES) {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', jsonReply({ cwd: '/w' }));
  http.on('/api/git/status?path=%2Fw', jsonReply({ branch: 'trabalho' }));
  http.on('/api/git/review/list?path=%2Fw&scope=uncommitted', jsonReply({ files }));
  http.on(/\/api\/git\/review\/(stage|unstage|commit|push)$/, { status: 200, body: '' });
  return http;
}

// The result lines follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const show = (http: FakeHttpClient) =>
  renderWorkspaceScreen('git', () => <GitScreen />, {}, { http });
const bodies = (http: FakeHttpClient, route: string) =>
  http.requests.filter((r) => r.url.endsWith(route)).map((r) => JSON.parse(String(r.body)));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (name: string | RegExp) =>
  button(name).props.accessibilityState?.disabled === true;

it('lists the changes of the default folder with their state lines', async () => {
  const http = repo();
  await show(http);
  expect(screen.getByText('branch: trabalho')).toBeTruthy();
  expect(screen.getByText('README.md')).toBeTruthy();
  expect(screen.getByText('M · preparado')).toBeTruthy();
  // An empty status reads as M.
  expect(screen.getByText('M · não preparado')).toBeTruthy();
  expect(button(/^Retirar, README.md/)).toBeTruthy();
  expect(button(/^Preparar, notas/)).toBeTruthy();
});

it('reads its headings and state lines in the language chosen', async () => {
  setLangOverride('de');
  await show(repo());
  expect(screen.getByRole('header', { name: 'Quellcodeverwaltung' })).toBeTruthy();
  expect(screen.getByText('Branch: trabalho')).toBeTruthy();
  expect(screen.getByText('M · vorgemerkt')).toBeTruthy();
  expect(button(/^Vormerken, notas/)).toBeTruthy();
});

it('falls back to main and an empty list when status and review fail, without an error', async () => {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', jsonReply({ cwd: '/w' }));
  http.on(/\/api\/git\//, { status: 500, body: 'boom' });
  await show(http);
  expect(screen.getByText('branch: main')).toBeTruthy();
  expect(screen.getByText('Working tree limpo (0 alterações).')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows the failure of the default folder request', async () => {
  const http = createFakeHttpClient();
  http.on('/api/fs/default-cwd', { status: 403, body: '<html>proibido</html>' });
  await show(http);
  expect(screen.getByText('HTTP 403: <html>proibido</html>')).toBeTruthy();
});

it('stages the row with its file as given, quotes and line breaks included, then reloads', async () => {
  const http = repo();
  await show(http);
  fireEvent.press(button(/^Preparar, notas/));
  await act(async () => {});
  expect(bodies(http, '/stage')).toEqual([{ path: '/w', file: 'notas/"ideia"\nnova ç.txt' }]);
  expect(requestPaths(http.requests).slice(-2)).toEqual([
    '/api/git/status?path=%2Fw',
    '/api/git/review/list?path=%2Fw&scope=uncommitted',
  ]);
});

it('commits the trimmed message without pushing and empties the field', async () => {
  const http = repo();
  await show(http);
  const field = screen.getByLabelText('Mensagem do commit');
  fireEvent.changeText(field, '   ');
  expect(isDisabled('Commit')).toBe(true);
  fireEvent.changeText(field, '  Corrige "datas"\ne acentuação  ');
  expect(isDisabled('Commit')).toBe(false);
  fireEvent.press(button('Commit'));
  await act(async () => {});
  expect(bodies(http, '/commit')).toEqual([
    { path: '/w', message: 'Corrige "datas"\ne acentuação', push: false },
  ]);
  expect(screen.getByLabelText('Mensagem do commit').props.value).toBe('');
  expect(bodies(http, '/push')).toEqual([]);
  expect(screen.getByText('Commit feito.')).toBeTruthy();
});

it('keeps the message of a failed commit and shows why', async () => {
  const http = repo();
  http.on('/api/git/review/commit', { status: 409, body: '{"message":"nada"}' });
  await show(http);
  fireEvent.changeText(screen.getByLabelText('Mensagem do commit'), 'Primeiro');
  fireEvent.press(button('Commit'));
  await act(async () => {});
  expect(screen.getByText('O commit falhou: nada')).toBeTruthy();
  expect(screen.queryByText(/HTTP 409/)).toBeNull();
  expect(screen.getByLabelText('Mensagem do commit').props.value).toBe('Primeiro');
});

it.each<[string, { status: number; body: string }, string]>([
  ['done', { status: 200, body: '{"ok":true}' }, 'Enviado ao remoto.'],
  [
    'refused with a reason',
    { status: 409, body: '{"ok":false,"error":"no_remote","message":"Sem remoto configurado."}' },
    'O envio falhou: Sem remoto configurado.',
  ],
  [
    'failed with a page',
    { status: 502, body: '<html><title>Bad gateway</title></html>' },
    'O envio falhou: O servidor não conseguiu atender o pedido (HTTP 502).',
  ],
])('says how a push went: %s', async (_case, reply, line) => {
  const http = repo();
  http.on('/api/git/review/push', reply);
  await show(http);
  fireEvent.press(button('Push'));
  await act(async () => {});
  expect(screen.getByText(line)).toBeTruthy();
  // A new try clears the last answer first.
  http.on('/api/git/review/push', () => new Promise(() => undefined));
  fireEvent.press(button('Push'));
  await act(async () => {});
  expect(screen.queryByText(line)).toBeNull();
});

it('disables every action while one runs', async () => {
  const http = repo();
  let finish: () => void = () => undefined;
  http.on(
    '/api/git/review/push',
    () => new Promise((resolve) => (finish = () => resolve({ status: 200, body: '{}' }))),
  );
  await show(http);
  fireEvent.changeText(screen.getByLabelText('Mensagem do commit'), 'x');
  fireEvent.press(button('Push'));
  await act(async () => {});
  for (const name of ['Commit', 'Push', /^Preparar,/, /^Retirar,/])
    expect(isDisabled(name)).toBe(true);
  await act(async () => finish());
  await waitFor(() => expect(isDisabled('Push')).toBe(false));
  expect(bodies(http, '/push')).toEqual([{ path: '/w' }]);
});
