import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { ChatEngine } from './ChatEngine';
import { platformEngineDeps } from './defaultDeps';
import { readChatRouteParams, type ChatRouteParams, type RawRouteParams } from './routeParams';
import type { ChatEngineDeps, ChatEngineHost, ChatEngineState, VoiceHandoff } from './types';

export type UseChatEngineOptions = {
  /** Read on every call; `hideKeyboard` defaults to the platform keyboard's dismiss. */
  host?: ChatEngineHost;
  /** The screen's live voice controller, once it holds one. */
  voice?: VoiceHandoff | null;
  /** Read once, when the screen opens; the platform's socket, HTTP and files otherwise. */
  deps?: Partial<ChatEngineDeps>;
};

export type ChatEngineBinding = {
  engine: ChatEngine;
  state: ChatEngineState;
  /** The route's parameters as read once for the screen; a new object only when they change. */
  route: ChatRouteParams;
};

const dismissKeyboard = () => Keyboard.dismiss();

/**
 * The conversation engine of one open chat screen: one engine for the screen's life, one
 * gateway client per connection config, closed when the screen closes or the config changes.
 */
export function useChatEngine(
  rawParams: RawRouteParams,
  options: UseChatEngineOptions = {},
): ChatEngineBinding {
  const platform = usePlatform();
  const { config, configured, model, modelProvider } = useSettings();
  const params = readChatRouteParams(rawParams);
  const routeKey = JSON.stringify(params);
  const [engine] = useState(
    () =>
      new ChatEngine({
        params,
        settings: { config, configured, model, modelProvider },
        host: { hideKeyboard: dismissKeyboard, ...options.host },
        voice: options.voice,
        deps: { ...platformEngineDeps(platform), ...options.deps },
      }),
  );

  const { host, voice } = options;
  useEffect(() => {
    engine.setHost({ hideKeyboard: dismissKeyboard, ...host });
    engine.setVoice(voice);
  });

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  useEffect(() => {
    engine.setSettings({ config, configured, model, modelProvider });
  }, [engine, config, configured, model, modelProvider]);

  const routeParams = useMemo(() => JSON.parse(routeKey) as typeof params, [routeKey]);
  useEffect(() => {
    engine.setRoute(routeParams);
  }, [engine, routeParams]);

  const { appState } = platform;
  useEffect(
    () =>
      appState.subscribe((activity) => {
        if (activity === 'active') engine.appBecameActive();
      }),
    [engine, appState],
  );

  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return { engine, state, route: routeParams };
}
