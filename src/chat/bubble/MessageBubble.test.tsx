import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatMessage } from '@/chat/engine/types';
import { setLangOverride } from '@/foundation/i18n';
import { renderWithApp } from '@/testing/renderWithApp';

import { MessageBubble } from './MessageBubble';

beforeAll(() => setLangOverride('pt'));
afterAll(() => setLangOverride(undefined));

// Finished replies carry the listen button, which reads the connection from the settings.
async function draw(message: ChatMessage) {
  const utils = renderWithApp(<MessageBubble message={message} />);
  // Let the settings finish loading from the key store.
  await act(async () => {
    await Promise.resolve();
  });
  return {
    ...utils,
    redraw: (next: ChatMessage) => utils.rerenderApp(<MessageBubble message={next} />),
  };
}

const reply = (text: string, streaming?: boolean): ChatMessage => ({
  id: 'live-1-abc',
  role: 'assistant',
  text,
  streaming,
});

const caret = () => screen.queryByTestId('reply-caret');

describe('a reply', () => {
  it('thinks, then grows under a caret, then stands finished', async () => {
    const { redraw } = await draw(reply('', true));
    expect(screen.getByText('Pensando…')).toBeTruthy();
    expect(caret()).toBeNull();

    redraw(reply('Olá, **Ana**', true));
    expect(screen.queryByText('Pensando…')).toBeNull();
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(caret()).toBeTruthy();

    redraw(reply('Olá, **Ana**. Tudo certo por aqui.', true));
    expect(screen.getByText('Olá, Ana. Tudo certo por aqui.')).toBeTruthy();

    redraw(reply('Olá, **Ana**. Tudo certo por aqui.', false));
    expect(caret()).toBeNull();
    expect(screen.getByText('Olá, Ana. Tudo certo por aqui.')).toBeTruthy();
  });

  it.each([
    ['a paragraph', 'Primeiro.\n\nSegundo parágrafo', 'Segundo parágrafo'],
    ['a list', 'Itens:\n\n- um\n- dois', 'dois'],
    ['a heading', '## Título', 'Título'],
  ])('keeps the caret in the line of the last word of %s', async (_kind, text, last) => {
    await draw(reply(text, true));
    // The caret sits inside the text that holds the last words, not on a line of its own.
    let line = caret()?.parent ?? null;
    while (line && (line.type as unknown) !== 'Text') line = line.parent;
    expect(line).not.toBeNull();
    expect(within(line as ReactTestInstance).getByText(last)).toBeTruthy();
  });

  it('shows the completed text when it differs from what was streamed', async () => {
    const { redraw } = await draw(reply('Rascunho parcial', true));
    redraw(reply('Resposta final', false));
    expect(screen.getByText('Resposta final')).toBeTruthy();
    expect(screen.queryByText(/Rascunho/)).toBeNull();
  });

  it('says when the connection cut it, and stops saying so once the stored reply replaces it', async () => {
    const { redraw } = await draw({ ...reply('Metade da'), cutOff: true });
    expect(screen.getByText('Metade da')).toBeTruthy();
    const line = 'Resposta interrompida: a conexão com o agente caiu antes do fim.';
    expect(screen.getByText(line)).toBeTruthy();
    redraw(reply('Metade da resposta, inteira.'));
    expect(screen.queryByText(line)).toBeNull();
  });

  it('keeps what arrived, without the caret, when the turn ended early', async () => {
    // A stop or an "error" event closes the reply where it stands.
    const { redraw } = await draw(reply('Começando a', true));
    redraw(reply('Começando a', false));
    expect(screen.getByText('Começando a')).toBeTruthy();
    expect(caret()).toBeNull();
    expect(screen.queryByText('Pensando…')).toBeNull();
  });

  it.each([
    ['closed before any text arrived', false],
    ['made from history with no text', undefined],
  ])('draws nothing when %s', async (_case, streaming) => {
    const { toJSON } = await draw(reply('', streaming));
    // Only the app's safe-area frame is left, with nothing inside.
    expect(toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });

  it('draws its Markdown as rich text', async () => {
    await draw(reply('# Obra\n\n- fundação\n- paredes'));
    expect(screen.getByText('Obra')).toBeTruthy();
    expect(screen.getByText('fundação')).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
  });
});

describe('a user message', () => {
  it('shows the file badge and the body of a stored file reference', async () => {
    await draw({
      id: 'u1',
      role: 'user',
      text: '@file:"/srv/work/Relatório final.pdf"\n\nResuma este relatório',
    });
    expect(screen.getByText('Relatório final.pdf')).toBeTruthy();
    expect(screen.getByText('Resuma este relatório')).toBeTruthy();
    expect(screen.queryByText(/@file/)).toBeNull();
  });

  it('shows only the badge for a file sent without text', async () => {
    await draw({ id: 'u1', role: 'user', text: '@file:docs/plano.xlsx\n\n' });
    expect(screen.getByText('plano.xlsx')).toBeTruthy();
    expect(screen.queryByText(/@file/)).toBeNull();
  });

  it('shows the image it was sent with above its text', async () => {
    await draw({ id: 'u2', role: 'user', text: 'O que acha?', imageUri: 'file:///cache/foto.jpg' });
    const image = screen.getByLabelText('Imagem enviada');
    expect(image.props.source).toEqual({ uri: 'file:///cache/foto.jpg' });
    expect(image).toHaveStyle({ width: 220, height: 180 });
    expect(screen.getByText('O que acha?')).toBeTruthy();
  });

  it.each<[string, ChatMessage, string, string]>([
    [
      'a text file sent without text',
      {
        id: 'u5',
        role: 'user',
        text: '',
        attachment: { kind: 'file', name: 'notas.txt', mimeType: 'text/plain' },
      },
      'notas.txt',
      'Arquivo · text/plain',
    ],
    [
      'an image reloaded from history',
      { id: 'db-7', role: 'user', text: 'Veja', attachment: { kind: 'image', name: 'obra.jpg' } },
      'obra.jpg',
      'Imagem',
    ],
  ])('shows %s by its name and kind', async (_case, message, name, kind) => {
    await draw(message);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(kind)).toBeTruthy();
    expect(screen.getByLabelText(`${kind.split(' ·')[0]}: ${name}`)).toBeTruthy();
  });

  it('is drawn as plain, selectable text with terminal codes cleaned', async () => {
    await draw({ id: 'u3', role: 'user', text: '\u001b[1m**sem** markdown\u001b[0m' });
    const text = screen.getByText('**sem** markdown');
    expect(text.props.selectable).toBe(true);
  });

  it('keeps a reference with a single line feed as text, without a badge', async () => {
    await draw({ id: 'u4', role: 'user', text: '@file:a.pdf\ncorpo' });
    expect(screen.getByText('@file:a.pdf\ncorpo')).toBeTruthy();
  });
});

describe('a note', () => {
  it.each(['tool', 'system'])(
    'a %s note is one muted line, cleaned, at most four lines',
    async (role) => {
      await draw({
        id: 'n1',
        role: role as ChatMessage['role'],
        text: '\u001b[32m✔ build\u001b[0m\r\nok\n1\n2\n3\n4',
      });
      const line = screen.getByText('✔ build\nok\n1\n2\n3\n4');
      expect(line.props.numberOfLines).toBe(4);
    },
  );
});
