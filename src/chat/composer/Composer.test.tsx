import { fireEvent, screen } from '@testing-library/react-native';

import type { Attachment } from '@/foundation/attachments/attachment';
import {
  configureLocaleService,
  resetLangStateForTests,
  setLangOverride,
} from '@/foundation/i18n/lang';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { renderWithApp } from '@/testing/renderWithApp';

import { Composer, type ComposerProps } from './Composer';

const PHOTO: Attachment = {
  kind: 'image',
  mimeType: 'image/jpeg',
  name: 'obra.jpg',
  uri: 'file:///c/obra.jpg',
};
const PDF: Attachment = {
  kind: 'file',
  mimeType: 'application/pdf',
  name: 'orçamento.pdf',
  uri: 'file:///c/o.pdf',
};

function setup(props: Partial<ComposerProps> = {}) {
  const handlers = {
    onChangeText: jest.fn(),
    onSend: jest.fn(),
    onVoice: jest.fn(),
    onAttach: jest.fn(),
    onRemoveAttachment: jest.fn(),
  };
  const { rerenderApp } = renderWithApp(<Composer value="" {...handlers} {...props} />, {
    settings: false,
  });
  return { ...handlers, rerenderApp };
}

const button = (name: string) => screen.queryByRole('button', { name });
const ACTIONS = ['Parar resposta', 'Enviar mensagem', 'Conversar por voz'] as const;
const shownActions = () => ACTIONS.filter((name) => button(name) !== null);

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

it.each<[string, Partial<ComposerProps>, (typeof ACTIONS)[number]]>([
  ['an empty field', { value: '' }, 'Conversar por voz'],
  ['only blanks and line feeds', { value: ' \n ' }, 'Conversar por voz'],
  ['a letter', { value: 'a' }, 'Enviar mensagem'],
  ['an attachment and an empty field', { value: '', attachment: PDF }, 'Enviar mensagem'],
  [
    'a reply on its way, text typed',
    { value: 'e depois?', sending: true, onStop: jest.fn() },
    'Parar resposta',
  ],
  [
    'a reply on its way, field empty',
    { value: '', sending: true, onStop: jest.fn() },
    'Parar resposta',
  ],
])('with %s the bar offers one action: %s', (_case, props, expected) => {
  setup(props);
  expect(shownActions()).toEqual([expected]);
});

it('reports each tap to the screen', () => {
  const onStop = jest.fn();
  const { onSend, onVoice, onAttach, onChangeText, rerenderApp } = setup({ value: 'Resumo' });
  fireEvent.changeText(screen.getByLabelText('Mensagem para o Zuvo'), 'Resumo do dia');
  expect(onChangeText).toHaveBeenCalledWith('Resumo do dia');
  fireEvent.press(button('Anexar imagem ou arquivo')!);
  fireEvent.press(button('Enviar mensagem')!);
  expect([onAttach, onSend].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  expect(onVoice).not.toHaveBeenCalled();

  rerenderApp(
    <Composer
      value="Resumo"
      sending
      onStop={onStop}
      onChangeText={onChangeText}
      onSend={onSend}
      onVoice={onVoice}
      onAttach={onAttach}
      onRemoveAttachment={jest.fn()}
    />,
  );
  fireEvent.press(button('Parar resposta')!);
  expect(onStop).toHaveBeenCalledTimes(1);
  expect(onSend).toHaveBeenCalledTimes(1);
});

it('never sends on the return key: the field is a multi-line one', () => {
  const { onSend } = setup({ value: 'linha' });
  const field = screen.getByLabelText('Mensagem para o Zuvo');
  expect(field.props.multiline).toBe(true);
  expect(field.props.submitBehavior).toBe('newline');
  fireEvent(field, 'submitEditing');
  expect(onSend).not.toHaveBeenCalled();
});

it('shows the pending attachment with its remove mark', () => {
  const { onRemoveAttachment } = setup({ attachment: PDF });
  expect(screen.getByText('orçamento.pdf')).toBeTruthy();
  fireEvent.press(button('Remover anexo')!);
  expect(onRemoveAttachment).toHaveBeenCalledTimes(1);
});

it('has no chip without an attachment, and a file has no thumbnail', () => {
  setup({ value: 'olá' });
  expect(button('Remover anexo')).toBeNull();
  screen.unmount();
  setup({ attachment: PDF });
  expect(screen.queryByTestId('attachment-thumb', { includeHiddenElements: true })).toBeNull();
});

it('draws an image attachment as a small thumbnail of its file', () => {
  setup({ attachment: PHOTO });
  const thumb = screen.getByTestId('attachment-thumb', { includeHiddenElements: true });
  expect(thumb.props.source).toEqual({ uri: PHOTO.uri });
  expect(thumb).toHaveStyle({ width: 28, height: 28 });
  expect(screen.getByText('obra.jpg')).toBeTruthy();
});

it('uses the placeholder given, else the chat table one', () => {
  setup();
  expect(screen.getByLabelText('Mensagem para o Zuvo').props.placeholder).toBe('Pergunte ao Zuvo');
  screen.unmount();
  setup({ placeholder: 'Escreva aqui' });
  expect(screen.getByLabelText('Mensagem para o Zuvo').props.placeholder).toBe('Escreva aqui');
});

it('follows the app language', () => {
  setLangOverride('en');
  setup({ value: 'hi', attachment: PDF });
  expect(screen.getByLabelText('Message to Zuvo')).toBeTruthy();
  expect(button('Send message')).toBeTruthy();
  expect(button('Remove attachment')).toBeTruthy();
});

describe('recording form', () => {
  const recorder = (status: string, elapsedMs = 0) => ({
    status,
    elapsedMs,
    start: jest.fn(),
    stop: jest.fn(),
    cancel: jest.fn(),
  });

  it('replaces the bar and the chip while recording; stop and cancel reach the recorder', () => {
    const rec = recorder('recording', 65000);
    setup({ value: 'texto', attachment: PDF, recorder: rec });
    expect(screen.getByText('A gravar 1:05')).toBeTruthy();
    expect(screen.getByText('Toque no quadrado para parar e enviar · limite 2 min')).toBeTruthy();
    expect(shownActions()).toEqual([]);
    expect(button('Anexar imagem ou arquivo')).toBeNull();
    expect(screen.queryByLabelText('Mensagem para o Zuvo')).toBeNull();
    expect(screen.queryByText('orçamento.pdf')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Parar e enviar áudio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar gravação' }));
    expect(rec.stop).toHaveBeenCalledTimes(1);
    expect(rec.cancel).toHaveBeenCalledTimes(1);
  });

  it('while finishing, both buttons are disabled and the label says it prepares', () => {
    const rec = recorder('stopping', 4000);
    setup({ recorder: rec });
    expect(screen.getByText('A preparar o áudio…')).toBeTruthy();
    expect(screen.getByText('O áudio segue como anexo assim que ficar pronto')).toBeTruthy();
    for (const name of ['Parar e enviar áudio', 'Cancelar gravação']) {
      const b = screen.getByRole('button', { name });
      expect(b.props.accessibilityState.disabled).toBe(true);
      fireEvent.press(b);
    }
    expect(rec.stop).not.toHaveBeenCalled();
    expect(rec.cancel).not.toHaveBeenCalled();
  });

  it('an idle recorder leaves the writing form', () => {
    setup({ recorder: recorder('idle') });
    expect(shownActions()).toEqual(['Conversar por voz']);
    expect(screen.queryByText(/A gravar/)).toBeNull();
  });
});
