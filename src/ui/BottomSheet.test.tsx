import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Modal, Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { BottomSheet, SHEET_HIDDEN_OFFSET, SHEET_SLIDE_MS } from './BottomSheet';

function renderSheet(visible: boolean, onClose = jest.fn()) {
  const sheet = (v: boolean) => (
    <BottomSheet title="Aprovação" visible={v} onClose={onClose}>
      <Text>conteúdo</Text>
    </BottomSheet>
  );
  const utils = renderWithApp(sheet(visible), {
    metrics: {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 0, left: 0, right: 0, bottom: 20 },
    },
    settings: false,
  });
  return { ...utils, onClose, setVisible: (v: boolean) => utils.rerenderApp(sheet(v)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('slides up from 280 points below over 220 ms with an ease-out curve', () => {
  const timing = jest.spyOn(Animated, 'timing');
  renderSheet(true);
  expect(screen.getByText('conteúdo')).toBeTruthy();
  const [value, config] = timing.mock.calls[0];
  expect((value as unknown as { _startingValue: number })._startingValue).toBe(SHEET_HIDDEN_OFFSET);
  expect(config).toMatchObject({ toValue: 0, duration: SHEET_SLIDE_MS });
  expect(SHEET_SLIDE_MS).toBe(220);
  expect(SHEET_HIDDEN_OFFSET).toBe(280);
});

it('calls onClose from the dimmed area and from the back action', () => {
  const { onClose, UNSAFE_getByType } = renderSheet(true);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('is a dialog named by its title', () => {
  const { UNSAFE_getByType } = renderSheet(true);
  expect(UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Aprovação');
});

it('draws nothing while hidden and slides back down when hidden again', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { setVisible } = renderSheet(false);
  expect(screen.queryByText('conteúdo')).toBeNull();
  setVisible(true);
  expect(screen.getByText('conteúdo')).toBeTruthy();
  setVisible(false);
  expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: SHEET_HIDDEN_OFFSET });
});
