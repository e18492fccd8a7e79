import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakePlatform } from '@/testing/createFakePlatform';

import { PlatformProvider, usePlatform } from './PlatformProvider';

it('hands the given facilities to everything below it', () => {
  const platform = createFakePlatform();
  const { result } = renderHook(() => usePlatform(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={platform}>{children}</PlatformProvider>
    ),
  });
  expect(result.current).toBe(platform);
});

it('fails with the Portuguese text outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Probe() {
    usePlatform();
    return null;
  }
  expect(() => render(<Probe />)).toThrow('usePlatform precisa estar dentro de <PlatformProvider>');
});
