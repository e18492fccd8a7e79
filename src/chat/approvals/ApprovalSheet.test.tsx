import { fireEvent, screen } from '@testing-library/react-native';

import { setLangOverride } from '@/foundation/i18n/lang';
import { renderWithApp } from '@/testing/renderWithApp';

import type { Approval } from './approval';
import { ApprovalSheet } from './ApprovalSheet';
import { normalizeApproval } from './normalizeApproval';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const approval: Approval = normalizeApproval({
  request_id: 'req-1',
  tool_name: 'shell',
  description: 'Publicar a versão',
  command: 'git push origin main',
  choices: ['deny', 'deploy', 'once'],
  smart_denied: true,
});

function renderSheet(props: { busy?: boolean; pending?: number } = {}) {
  const onRespond = jest.fn();
  const onClose = jest.fn();
  renderWithApp(
    <ApprovalSheet approval={approval} onRespond={onRespond} onClose={onClose} {...props} />,
    { metrics: METRICS, settings: false },
  );
  return { onRespond, onClose };
}

// The sheet's slide runs on timers; fake ones keep its updates inside the test's act().
beforeEach(() => {
  jest.useFakeTimers();
  setLangOverride('pt');
});
afterEach(() => {
  setLangOverride(undefined);
  jest.useRealTimers();
});

it('shows the approval and answers with the tapped choice key', () => {
  const { onRespond, onClose } = renderSheet();
  expect(screen.getByText('Aprovação necessária')).toBeTruthy();
  expect(screen.getByText('shell')).toBeTruthy();
  expect(screen.getByText('Publicar a versão')).toBeTruthy();
  expect(screen.getByText('git push origin main')).toBeTruthy();
  expect(
    screen.getByText('O veredicto automático foi negar — só pode confirmar uma vez ou negar.'),
  ).toBeTruthy();
  expect(
    screen.getByText('O agente fica parado até responder. A decisão também vale pelo Telegram.'),
  ).toBeTruthy();

  const labels = ['Só desta vez', 'deploy', 'Negar'];
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(labels),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Negar' }));
  fireEvent.press(screen.getByRole('button', { name: 'deploy' }));
  fireEvent.press(screen.getByRole('button', { name: 'Só desta vez' }));
  expect(onRespond.mock.calls).toEqual([['deny'], ['deploy'], ['once']]);

  fireEvent.press(screen.getByRole('button', { name: 'Depois' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('counts the queue in the title and holds every button while an answer is in flight', () => {
  const { onRespond, onClose } = renderSheet({ busy: true, pending: 3 });
  expect(screen.getByText('Aprovação necessária (3 na fila)')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Só desta vez' }));
  fireEvent.press(screen.getByRole('button', { name: 'Depois' }));
  expect(onRespond).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});
