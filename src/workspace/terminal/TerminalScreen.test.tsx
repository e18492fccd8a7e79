import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';

import { renderWorkspaceScreen } from '@/testing/renderWorkspaceScreen';

import { TerminalScreen } from './TerminalScreen';
import { joinOutput, MAX_SHOWN_CHARS } from './terminalModel';

const NO_OUTPUT = '(sem saída)';

beforeEach(() => setLangOverride('pt'));

const show = (http: FakeHttpClient) =>
  renderWorkspaceScreen(
    'terminal',
    () => <TerminalScreen now={() => 1700000000000} />,
    {},
    { http },
  );
const sent = (http: FakeHttpClient) => http.requests.map((r) => JSON.parse(String(r.body)));
const field = () => screen.getByLabelText('Comando');

async function type(command: string, submit: 'key' | 'button' = 'key') {
  fireEvent.changeText(field(), command);
  if (submit === 'key') fireEvent(field(), 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: 'Executar' }));
  await act(async () => {});
}

it.each([
  ['both', 'saída\n', 'aviso\n', 'saída\n\naviso'],
  ['both without line ends', 'saída', 'aviso', 'saída\naviso'],
  ['only stderr', '', 'erro grave', 'erro grave'],
  ['neither', '', '', ''],
  ['blanks only', '  \n', '\n', ''],
  ['absent members', undefined, undefined, ''],
])('joins the output with %s', (_, stdout, stderr, expected) => {
  expect(joinOutput(stdout, stderr)).toEqual({ output: expected });
});

it('caps a huge output and says so', async () => {
  const huge = 'x'.repeat(MAX_SHOWN_CHARS + 500);
  expect(joinOutput(huge, '')).toEqual({
    output: 'x'.repeat(MAX_SHOWN_CHARS),
    cut: { shown: MAX_SHOWN_CHARS, total: MAX_SHOWN_CHARS + 500 },
  });
  const http = createFakeHttpClient();
  http.on('/api/terminal/exec', () => jsonReply({ stdout: huge, returncode: 0 }));
  await show(http);
  await type('cat big.log');
  const note = `[saída longa: mostrando ${MAX_SHOWN_CHARS} de ${MAX_SHOWN_CHARS + 500} caracteres]`;
  expect(screen.getByText(note, { exact: false })).toBeTruthy();
});

it('carries the reported folder to the next command and shows it in the header', async () => {
  const http = createFakeHttpClient();
  const replies = [
    { cwd: '/w/src', stdout: '', stderr: '', returncode: 0 },
    { stdout: 'index.ts\n', returncode: '0' },
    { stdout: 'README.md', returncode: 0 },
  ];
  http.on('/api/terminal/exec', () => jsonReply(replies.shift()));
  await show(http);
  expect(screen.getByText('Workspace padrão do servidor')).toBeTruthy();
  await type('  cd src ');
  expect(screen.getByText('/w/src')).toBeTruthy();
  expect(screen.getByText('$ cd src (rc=0)')).toBeTruthy();
  expect(screen.getByText(NO_OUTPUT)).toBeTruthy();
  await type('ls', 'button');
  // The reply named no folder: the next command runs in the default workspace again.
  await type('ls');
  expect(sent(http)).toEqual([
    { command: 'cd src' },
    { command: 'ls', cwd: '/w/src' },
    { command: 'ls' },
  ]);
  const heads = screen.getAllByText(/^\$ /).map((node) => node.props.children);
  expect(heads).toEqual(['$ ls (rc=0)', '$ ls (rc=0)', '$ cd src (rc=0)']);
  expect(field().props.value).toBe('');
});

it('does nothing for a blank submit or a second submit while one runs', async () => {
  const http = createFakeHttpClient();
  let finish: () => void = () => undefined;
  http.on(
    '/api/terminal/exec',
    () => new Promise((resolve) => (finish = () => resolve(jsonReply({ stdout: 'ok' })))),
  );
  await show(http);
  await type('   ');
  expect(http.requests).toHaveLength(0);
  await type('sleep 1');
  await type('sleep 1');
  expect(http.requests).toHaveLength(1);
  await act(async () => finish());
  // A reply without a return code leaves the mark empty.
  expect(screen.getByText('$ sleep 1 (rc=)')).toBeTruthy();
});

it('keeps the command and adds nothing when the request fails', async () => {
  const http = createFakeHttpClient();
  http.on('/api/terminal/exec', { status: 502, body: '<html>Bad gateway</html>' });
  await show(http);
  await type('git status -sb');
  expect(screen.getByText('HTTP 502: <html>Bad gateway</html>')).toBeTruthy();
  expect(field().props.value).toBe('git status -sb');
  expect(screen.queryByText(/^\$ /)).toBeNull();
});

it('shows a failing command with its non-zero code like any other', async () => {
  const http = createFakeHttpClient();
  http.on(
    '/api/terminal/exec',
    jsonReply({ cwd: '/w', stderr: 'ls: nada: No such file', returncode: 2 }),
  );
  await show(http);
  await type('ls nada');
  expect(screen.getByText('$ ls nada (rc=2)')).toBeTruthy();
  expect(screen.getByText('ls: nada: No such file')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it("speaks the reader's language", async () => {
  setLangOverride('en');
  const http = createFakeHttpClient();
  http.on('/api/terminal/exec', () => jsonReply({ stdout: '', returncode: 0 }));
  await show(http);
  expect(screen.getByText('Server’s default workspace')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Command'), 'true');
  fireEvent.press(screen.getByRole('button', { name: 'Run' }));
  await act(async () => {});
  expect(screen.getByText('(no output)')).toBeTruthy();
});
