import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, VirtualizedList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatMessage } from '@/chat/engine/types';
import { renderWithApp } from '@/testing/renderWithApp';

import { MessageList } from './MessageList';

const mockReplyRenders: string[] = [];

jest.mock('@/chat/bubble/ReplyBubble', () => {
  const actual = jest.requireActual('@/chat/bubble/ReplyBubble');
  return {
    ...actual,
    ReplyBubble: (props: { message: ChatMessage }) => {
      mockReplyRenders.push(props.message.id);
      return actual.ReplyBubble(props);
    },
  };
});

const list = (messages: readonly ChatMessage[]) => <MessageList messages={messages} empty={null} />;

it('redraws only the streaming reply while it grows; finished replies stay as drawn', async () => {
  const finished: ChatMessage[] = [
    { id: 'u1', role: 'user', text: 'Oi' },
    { id: 'r1', role: 'assistant', text: '# Título\n\n- um\n- dois' },
    { id: 'u2', role: 'user', text: 'E agora?' },
  ];
  let live: ChatMessage = { id: 'live-1', role: 'assistant', text: '', streaming: true };
  const view = renderWithApp(list([...finished, live]));
  // The settings finish loading before the reply starts to grow.
  await act(async () => {});
  expect(screen.getByText('Pensando…')).toBeTruthy();

  mockReplyRenders.length = 0;
  for (const piece of ['Primeira ', 'parte ', 'da resposta']) {
    live = { ...live, text: live.text + piece };
    // The engine rebuilds the list on every delta; unchanged entries keep their objects.
    view.rerenderApp(list([...finished, live]));
  }
  expect(mockReplyRenders).toContain('live-1');
  expect(mockReplyRenders.filter((id) => id !== 'live-1')).toEqual([]);
  expect(screen.getByText('Primeira parte da resposta')).toBeTruthy();
});

it('opens a long chat at its end: the newest messages are drawn first, the oldest not yet', async () => {
  const history: ChatMessage[] = Array.from({ length: 1000 }, (_, i) => ({
    id: `m${i}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: `Mensagem número ${i}`,
  }));
  renderWithApp(list(history));
  await act(async () => {});
  expect(screen.getByText('Mensagem número 999')).toBeTruthy();
  expect(screen.getByText('Mensagem número 998')).toBeTruthy();
  expect(screen.queryByText('Mensagem número 0')).toBeNull();
});

/** How many times the views from the root down to `node` turn their content upside down. */
function turnsAbove(node: ReactTestInstance): number {
  let turns = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const transform = StyleSheet.flatten(at.props.style)?.transform;
    if (Array.isArray(transform) && transform.some((step) => step.scaleY === -1)) turns += 1;
  }
  return turns;
}

// Like the chat's starter: a component of its own, which takes no style.
function Starter() {
  return <Text>Como posso ajudar?</Text>;
}

it('draws the empty content upright inside the turned list', async () => {
  renderWithApp(<MessageList messages={[]} empty={<Starter />} />);
  await act(async () => {});
  const text = screen.getByText('Como posso ajudar?');
  expect(turnsAbove(text) % 2).toBe(0);
  expect(turnsAbove(text)).toBeGreaterThan(0);
});

it('draws a reply that grows in place in the same list, as the engine streams it', async () => {
  const messages: ChatMessage[] = [
    { id: 'u1', role: 'user', text: 'Oi' },
    { id: 'live-1', role: 'assistant', text: 'Começo', streaming: true },
  ];
  const view = renderWithApp(list(messages));
  await act(async () => {});
  messages[1] = { ...messages[1], text: 'Começo e fim' };
  view.rerenderApp(list(messages));
  expect(screen.getByText('Começo e fim')).toBeTruthy();
});

describe('row heights', () => {
  /** The view around a row that reports its height: the nearest with a layout handler. */
  function measuredViewOf(text: string): ReactTestInstance {
    let at: ReactTestInstance | null = screen.getByText(text);
    while (at && typeof at.props.onLayout !== 'function') at = at.parent;
    if (!at) throw new Error(`no measured view around ${text}`);
    return at;
  }
  const layOut = (text: string, height: number) =>
    act(() => {
      measuredViewOf(text).props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height } },
      });
    });
  const layoutOf = (index: number) =>
    screen.UNSAFE_getByType(VirtualizedList).props.getItemLayout(null, index) as {
      offset: number;
      length: number;
    };

  it('places rows from their drawn heights, newest first, and follows a reply as it grows', async () => {
    const messages: ChatMessage[] = [
      { id: 'u1', role: 'user', text: 'Oi' },
      { id: 'live', role: 'assistant', text: 'Começo', streaming: true },
    ];
    const view = renderWithApp(list(messages));
    await act(async () => {});
    layOut('Oi', 50);
    layOut('Começo', 80);
    expect(layoutOf(0)).toMatchObject({ length: 80 });
    expect(layoutOf(1)).toMatchObject({ offset: layoutOf(0).offset + 80, length: 50 });

    messages[1] = { ...messages[1], text: 'Começo e fim' };
    view.rerenderApp(list(messages));
    layOut('Começo e fim', 120);
    expect(layoutOf(0)).toMatchObject({ length: 120 });
    expect(layoutOf(1)).toMatchObject({ offset: layoutOf(0).offset + 120, length: 50 });
  });

  it('keeps a drawn row at its height when the window changes size under it', async () => {
    const messages: ChatMessage[] = [{ id: 'u1', role: 'user', text: 'Oi' }];
    renderWithApp(list(messages));
    await act(async () => {});
    layOut('Oi', 50);
    const window = Dimensions.get('window');
    try {
      // The row was measured at the new width before the list heard of the new width.
      await act(async () => {
        Dimensions.set({ window: { ...window, width: window.width + 300 } });
      });
      expect(layoutOf(0)).toMatchObject({ length: 50 });
    } finally {
      await act(async () => {
        Dimensions.set({ window });
      });
    }
  });
});
