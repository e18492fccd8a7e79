import { screen } from '@testing-library/react-native';

import type { FailureDetail } from '@/client/apiFailure';
import { setLangOverride } from '@/foundation/i18n';
import { lightColors } from '@/ui/theme';
import { renderWithApp } from '@/testing/renderWithApp';

import { FeedbackCard } from './FeedbackCard';
import type { Feedback } from './settingsForm';

beforeAll(() => setLangOverride('pt'));
afterAll(() => setLangOverride(undefined));

const SHORT_AUTH = 'Usuário ou senha não reconhecidos. Confira os dados e tente novamente.';
const SHORT_OTHER = 'Não consegui conectar ao Zuvo agora. Confira sua internet e tente novamente.';

const failure = (detail: Partial<FailureDetail>): Feedback => ({
  kind: 'error',
  stage: 'health',
  detail: {
    kind: 'network',
    url: 'https://eu.example/api/health',
    message: 'Sem rota.',
    ...detail,
  },
});

function show(feedback: Feedback, detailed: boolean) {
  renderWithApp(<FeedbackCard feedback={feedback} detailed={detailed} />, { settings: false });
}

it.each<[string, Feedback, string]>([
  ['an auth failure', failure({ kind: 'auth', status: 401 }), SHORT_AUTH],
  ['a time-out', failure({ kind: 'timeout' }), SHORT_OTHER],
  ['a page that is not the agent', failure({ kind: 'notagent', status: 200 }), SHORT_OTHER],
])('closed, %s is one short sentence in the danger tone', (_, feedback, sentence) => {
  show(feedback, false);
  expect(screen.getByText(sentence)).toHaveStyle({ color: lightColors.danger });
  expect(screen.queryByText('Sem rota.')).toBeNull();
  expect(screen.queryByText('URL chamada')).toBeNull();
});

it('closed, a success is the fixed sentence without its lines', () => {
  show({ kind: 'ok', message: 'Conexão salva no aparelho.', lines: ['URL usada: x'] }, false);
  expect(screen.getByText('Tudo certo. Sua conta está conectada.')).toBeTruthy();
  expect(screen.queryByText('URL usada: x')).toBeNull();
  expect(screen.queryByText('Conexão salva no aparelho.')).toBeNull();
});

it.each([false, true])(
  'an information shows its message with its mark (detailed: %p)',
  (detailed) => {
    show({ kind: 'info', message: 'A área de transferência está vazia.' }, detailed);
    expect(screen.getByText('A área de transferência está vazia.')).toBeTruthy();
    expect(screen.getByTestId('icon-info', { includeHiddenElements: true })).toBeTruthy();
  },
);

it('detailed, a success shows its message, mark and every line', () => {
  show(
    {
      kind: 'ok',
      message: 'Conexão salva no aparelho.',
      lines: ['URL usada: x', 'Token: sem token'],
    },
    true,
  );
  expect(screen.getByTestId('icon-check', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Conexão salva no aparelho.')).toBeTruthy();
  expect(screen.getByText('URL usada: x')).toBeTruthy();
  expect(screen.getByText('Token: sem token')).toBeTruthy();
});

it('detailed, a failure shows the message, the four rows and the hint', () => {
  show(
    {
      kind: 'error',
      stage: 'auth',
      detail: {
        kind: 'auth',
        url: 'https://eu.example/api/sessions?limit=1',
        status: 401,
        body: '{"ok":false}',
        message: 'HTTP 401 — recusado.',
        hint: 'Use "Colar token".',
      },
    },
    true,
  );
  for (const text of [
    'HTTP 401 — recusado.',
    'URL chamada',
    'https://eu.example/api/sessions?limit=1',
    'Status HTTP',
    '401',
    'Corpo',
    '{"ok":false}',
    'Etapa',
    'credencial/sessões',
    'Use "Colar token".',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('detailed, a failure without answer shows the stand-in values', () => {
  show(failure({ url: '', hint: undefined }), true);
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('sem resposta')).toBeTruthy();
  expect(screen.getByText('(vazio)')).toBeTruthy();
  expect(screen.getByText('URL/health')).toBeTruthy();
});
