import { openSocket, SENDS_HANDSHAKE_HEADERS } from './index';

describe('socket on the phone', () => {
  const original = globalThis.WebSocket;
  const opened: unknown[][] = [];
  beforeEach(() => {
    opened.length = 0;
    (globalThis as { WebSocket: unknown }).WebSocket = class {
      constructor(...args: unknown[]) {
        opened.push(args);
      }
    };
  });
  afterAll(() => {
    globalThis.WebSocket = original;
  });

  it('opens with the handshake headers as React Native takes them', () => {
    expect(SENDS_HANDSHAKE_HEADERS).toBe(true);
    openSocket('wss://agente.example/api/ws?token=t', {
      headers: { Authorization: 'Basic YTpi', 'X-Zuvo-Session-Key': 'mobile:owner:zuvo' },
    });
    openSocket('ws://192.168.1.20:8787/api/ws?token=t');
    expect(opened).toEqual([
      [
        'wss://agente.example/api/ws?token=t',
        null,
        { headers: { Authorization: 'Basic YTpi', 'X-Zuvo-Session-Key': 'mobile:owner:zuvo' } },
      ],
      ['ws://192.168.1.20:8787/api/ws?token=t', null, { headers: {} }],
    ]);
  });

  it('an address the socket refuses throws to the caller', () => {
    (globalThis as { WebSocket: unknown }).WebSocket = class {
      constructor() {
        throw new SyntaxError('invalid url');
      }
    };
    expect(() => openSocket('nota url')).toThrow('invalid url');
  });
});
