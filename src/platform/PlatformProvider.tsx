import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { Platform } from './Platform';

export type { Platform } from './Platform';

const PlatformContext = createContext<Platform | null>(null);

const OUTSIDE_PROVIDER = 'usePlatform precisa estar dentro de <PlatformProvider>';

/** Hands the phone's facilities to everything below; the app's root gives the Expo set. */
export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error(OUTSIDE_PROVIDER);
  return platform;
}
