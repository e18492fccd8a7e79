import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { SCROLL_SETTLE_MS, useScrollToEnd, type EndScroller } from './useScrollToEnd';

function mount(count: number) {
  const scrolls: (boolean | undefined)[] = [];
  const scroller: EndScroller = { scrollToEnd: (options) => void scrolls.push(options?.animated) };
  const ref = { current: scroller };
  const hook = renderHook(
    ({ n, follow }: { n: number; follow?: string }) => useScrollToEnd(ref, n, follow),
    { initialProps: { n: count } as { n: number; follow?: string } },
  );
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
  hook.result.current.onContentSizeChange();
  expect(scrolls).toEqual([false]);
});

/** A scroll event of the inverted list: `offset` points away from its end. */
const scrolledTo = (offset: number, content = 2000) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 600 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

it('leaves the list where the user scrolled it up, until they come back to the end', () => {
  const { hook, scrolls } = mount(2);
  const { onScroll } = hook.result.current;
  act(() => onScroll(scrolledTo(500)));
  act(() => onScroll(scrolledTo(1100)));
  hook.result.current.onContentSizeChange();
  hook.rerender({ n: 3 });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
  expect(scrolls).toEqual([]);

  act(() => onScroll(scrolledTo(10)));
  hook.result.current.onContentSizeChange();
  expect(scrolls).toEqual([false]);
});

it('a new message of the user follows again, and the way back to the end keeps following', () => {
  const { hook, scrolls } = mount(2);
  const { onScroll } = hook.result.current;
  act(() => onScroll(scrolledTo(1400)));
  hook.result.current.onContentSizeChange();
  expect(scrolls).toEqual([]);

  hook.rerender({ n: 3, follow: 'user-2' });
  act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
  expect(scrolls).toEqual([true]);
  // The animated scroll on its way to the end, still far from it.
  act(() => onScroll(scrolledTo(900)));
  act(() => onScroll(scrolledTo(300)));
  hook.result.current.onContentSizeChange();
  expect(scrolls).toEqual([true, false]);
});
