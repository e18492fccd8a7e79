import { useCallback, useEffect, useRef } from 'react';

/**
 * Numbers a screen's loads: `begin()` starts one and returns a check that stays true only
 * while no newer load has begun and the screen is still mounted, so stale answers are dropped.
 */
export function useLoadGeneration(): () => () => boolean {
  const generation = useRef(0);
  useEffect(() => {
    const current = generation;
    return () => {
      current.current += 1;
    };
  }, []);
  return useCallback(() => {
    const mine = ++generation.current;
    return () => mine === generation.current;
  }, []);
}
