import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const NOTICE_IN_MS = 140;
export const NOTICE_SHOWN_MS = 1800;
export const NOTICE_OUT_MS = 200;

export type NoticeState = {
  /** Empty when no notice shows. */
  text: string;
  opacity: Animated.Value;
  show: (text: string) => void;
};

/** A short notice: fades in, stays 1800 ms from its last showing, fades out and goes away. */
export function useNotice(): NoticeState {
  const [text, setText] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const show = useCallback(
    (next: string) => {
      if (timer.current) clearTimeout(timer.current);
      opacity.stopAnimation();
      setText(next);
      Animated.timing(opacity, {
        toValue: 1,
        duration: NOTICE_IN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        Animated.timing(opacity, {
          toValue: 0,
          duration: NOTICE_OUT_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) setText('');
        });
      }, NOTICE_SHOWN_MS);
    },
    [opacity],
  );

  return { text, opacity, show };
}
