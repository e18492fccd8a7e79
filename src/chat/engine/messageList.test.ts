import { appendToStreaming } from './messageList';
import type { ChatMessage } from './types';

describe('appendToStreaming', () => {
  const history: ChatMessage[] = Array.from({ length: 1000 }, (_, i) => ({
    id: `h${i}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: `m${i}`,
  }));

  it('gives the reply a new object with every field kept, in the same place of the same list', () => {
    const live: ChatMessage = {
      id: 'live-1',
      role: 'assistant',
      text: 'Olá',
      streaming: true,
      createdAt: 5,
      interrupted: true,
    };
    const messages = [...history, live];
    const next = appendToStreaming(messages, 'live-1', ', mundo');
    expect(next).toBe(messages);
    expect(next[1000]).not.toBe(live);
    expect(next[1000]).toEqual({ ...live, text: 'Olá, mundo' });
    expect(live.text).toBe('Olá');
    next.slice(0, 1000).forEach((message, i) => expect(message).toBe(history[i]));
  });

  it('copies the list for a message that is not streaming, and ignores an unknown id', () => {
    const messages = [...history];
    const next = appendToStreaming(messages, 'h3', '!');
    expect(next).not.toBe(messages);
    expect(next[3].text).toBe('m3!');
    expect(messages[3].text).toBe('m3');
    expect(appendToStreaming(messages, 'nada', 'x')).toBe(messages);
  });
});
