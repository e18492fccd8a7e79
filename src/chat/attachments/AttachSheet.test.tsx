import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLangOverride } from '@/foundation/i18n/lang';
import { createFakeDocumentPicker } from '@/platform/documentPicker/fake';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';

import { AttachSheet } from './AttachSheet';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The sheet's slide runs on timers; fake ones keep its updates inside the test's act().
beforeEach(() => {
  jest.useFakeTimers();
  setLangOverride('pt');
});
afterEach(() => {
  setLangOverride(undefined);
  jest.useRealTimers();
});

function renderSheet(onRecord?: () => void) {
  const props = { onClose: jest.fn(), onPick: jest.fn(), onError: jest.fn() };
  const platform = createFakePlatform({
    imagePicker: createFakeImagePicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/9.jpg', fileName: 'recibo.jpg' }],
    }),
    documentPicker: createFakeDocumentPicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/aula.mp4', name: 'aula.mp4', size: 25 * 1048576 }],
    }),
  });
  renderWithApp(<AttachSheet visible onRecord={onRecord} {...props} />, {
    platform,
    metrics: METRICS,
    settings: false,
  });
  return { ...props, ...platform };
}

it('hands a gallery image over as an attachment and closes', async () => {
  const { onPick, onClose, onError } = renderSheet();
  expect(screen.getByText('Anexar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Gravar áudio' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Galeria de fotos' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(onPick).toHaveBeenCalledWith({
    kind: 'image',
    mimeType: 'image/jpeg',
    name: 'recibo.jpg',
    uri: 'file:///cache/ImagePicker/9.jpg',
  });
  expect(onError).not.toHaveBeenCalled();
});

it('reports a too-large file and stays open', async () => {
  const { onPick, onClose, onError } = renderSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Arquivo' }));
  await waitFor(() =>
    expect(onError).toHaveBeenCalledWith(
      'Anexo com 25.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
    ),
  );
  expect(onPick).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

it('closes before starting a voice note', () => {
  const calls: string[] = [];
  const { onClose } = renderSheet(() => calls.push('record'));
  onClose.mockImplementation(() => calls.push('close'));
  fireEvent.press(screen.getByRole('button', { name: 'Gravar áudio' }));
  expect(calls).toEqual(['close', 'record']);
});
