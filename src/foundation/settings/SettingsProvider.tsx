import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';

import { createSettingsStore, type SettingsState, type SettingsStore } from './settingsStore';

export type SettingsValue = SettingsState &
  Pick<SettingsStore, 'save' | 'setModel' | 'setPendingSetup' | 'reset'>;

const SettingsContext = createContext<SettingsValue | null>(null);

const OUTSIDE_PROVIDER = 'useSettings precisa estar dentro de <SettingsProvider>';

export function SettingsProvider({ children }: { children: ReactNode }) {
  const { keyStore } = usePlatform();
  const [store] = useState(() => createSettingsStore(keyStore));
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo<SettingsValue>(
    () => ({
      ...state,
      save: store.save,
      setModel: store.setModel,
      setPendingSetup: store.setPendingSetup,
      reset: store.reset,
    }),
    [state, store],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsValue {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error(OUTSIDE_PROVIDER);
  return settings;
}
