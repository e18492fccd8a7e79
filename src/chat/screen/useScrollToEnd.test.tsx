import { act, renderHook } from '@testing-library/react-native';

import { SCROLL_SETTLE_MS, useScrollToEnd, type EndScroller } from './useScrollToEnd';

function mount(count: number) {
  const scrolls: (boolean | undefined)[] = [];
  const scroller: EndScroller = { scrollToEnd: (options) => void scrolls.push(options?.animated) };
  const ref = { current: scroller };
  const hook = renderHook(({ n }: { n: number }) => useScrollToEnd(ref, n), {
    initialProps: { n: count },
  });
  scrolls.length = 0;
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
  scrolls.length = 0;
  return { hook, scrolls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('scrolls to the end, animated, a moment after the number of messages changes', () => {
  const { hook, scrolls } = mount(1);
  hook.rerender({ n: 2 });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS - 1));
  expect(scrolls).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(scrolls).toEqual([true]);
});

it('cancels a pending scroll when the number changes again first', () => {
  const { hook, scrolls } = mount(1);
  hook.rerender({ n: 2 });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS / 2));
  hook.rerender({ n: 3 });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
  expect(scrolls).toEqual([true]);
});

it('follows a growing reply at once, without animation, and not on a plain redraw', () => {
  const { hook, scrolls } = mount(2);
  hook.rerender({ n: 2 });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
  expect(scrolls).toEqual([]);
  hook.result.current();
  expect(scrolls).toEqual([false]);
});
