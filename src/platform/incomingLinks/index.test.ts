import * as Linking from 'expo-linking';

import { incomingLinks } from './index';

jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(),
  getInitialURL: jest.fn(),
  getLinkingURL: jest.fn(),
}));

const linking = jest.mocked(Linking);

describe('incoming links on the phone', () => {
  it.each([
    ['zuvoai://setup?base=x', 'zuvoai://setup?base=x'],
    ['', null],
    [null, null],
  ])('the current link %p reads as %p', async (url, expected) => {
    linking.getLinkingURL.mockReturnValue(url as string);
    linking.getInitialURL.mockResolvedValue(url);
    expect(incomingLinks.current()).toBe(expected);
    await expect(incomingLinks.initial()).resolves.toBe(expected);
  });

  it('delivers each link that arrives, skips empty ones, and stops when asked', () => {
    const remove = jest.fn();
    linking.addEventListener.mockReturnValue({ remove } as never);
    const listener = jest.fn();
    const stop = incomingLinks.subscribe(listener);
    const deliver = linking.addEventListener.mock.calls[0][1];
    deliver({ url: 'zuvoai://setup?token=t' });
    deliver({ url: '' });
    expect(listener.mock.calls).toEqual([['zuvoai://setup?token=t']]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a failure to read the launch link is passed on', async () => {
    linking.getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(incomingLinks.initial()).rejects.toThrow('no activity');
  });
});
