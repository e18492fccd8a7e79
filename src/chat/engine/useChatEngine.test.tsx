import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { SettingsProvider, useSettings } from '@/foundation/settings';
import { createFakeAppState } from '@/platform/appState/fake';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { createFakeSocketOpener } from '@/platform/socket/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import type { ChatEngine } from './ChatEngine';
import type { RawRouteParams } from './routeParams';
import type { ChatEngineDeps } from './types';
import { useChatEngine } from './useChatEngine';
import { headerTitle } from './headerTitle';
import { ptText } from '@/testing/engineHarness';

function setup() {
  const opener = createFakeSocketOpener({
    autoOpen: true,
    onRequest(request, socket) {
      if (request.method === 'session.create')
        socket.reply(request.id, { session_id: 'gw-1', stored_session_id: 'st-1' });
      else socket.reply(request.id, { accepted: true });
    },
  });
  const historyCalls: string[] = [];
  const appState = createFakeAppState();
  const platform = createFakePlatform({
    appState,
    openSocket: opener,
    keyStore: createFakeKeyStore({ zuvo_backend_token: TOKEN }),
  });
  // The gateway goes through the platform's socket; the history is scripted here.
  const deps: Partial<ChatEngineDeps> = {
    fetchMessages: async (_config, id) => {
      historyCalls.push(id);
      return [{ id: 'db-1', role: 'assistant', text: `Histórico de ${id}` }];
    },
    translate: ptText,
  };
  const seen: { engine?: ChatEngine; save?: ReturnType<typeof useSettings>['save'] } = {};
  const routeIds: string[] = [];

  function Probe({ params }: { params: RawRouteParams }) {
    const { engine, state } = useChatEngine(params, {
      deps,
      host: { onRouteIdChange: (id) => routeIds.push(id), hideKeyboard: () => {} },
    });
    seen.engine = engine;
    seen.save = useSettings().save;
    return (
      <>
        <Text>{headerTitle(state, ptText)}</Text>
        <Text>{state.gatewayOpen ? 'aberto' : 'fechado'}</Text>
        {state.messages.map((m) => (
          <Text key={m.id}>{m.text}</Text>
        ))}
      </>
    );
  }

  const tree = (params: RawRouteParams) => (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <SettingsProvider>
          <Probe params={params} />
        </SettingsProvider>
      </PlatformProvider>
    </StrictMode>
  );
  return { opener, historyCalls, seen, routeIds, tree, appState };
}

it('keeps one live client per config and closes it when the screen goes away', async () => {
  const { opener, seen, tree } = setup();
  const view = render(tree({ id: 'new' }));
  expect(await screen.findByText('aberto')).toBeTruthy();
  const engine = seen.engine;
  expect(opener.liveCount()).toBe(1);

  await act(async () => {
    await seen.save?.({ base: 'https://outro.example', token: TOKEN });
  });
  expect(await screen.findByText('aberto')).toBeTruthy();
  expect(opener.liveCount()).toBe(1);
  expect(opener.sockets[opener.sockets.length - 1].url).toMatch(/^wss:\/\/outro\.example\//);
  expect(seen.engine).toBe(engine);

  view.unmount();
  expect(opener.liveCount()).toBe(0);
});

it('follows the route: the stored id goes out, another id loads its history', async () => {
  const { historyCalls, seen, routeIds, tree } = setup();
  const view = render(tree({ id: 'new', title: ['Obra', 'x'] }));
  expect(await screen.findByText('aberto')).toBeTruthy();
  expect(screen.getByText('Obra')).toBeTruthy();

  await act(async () => {
    await seen.engine?.sendMessage('Oi');
  });
  expect(routeIds).toEqual(['st-1']);
  view.rerender(tree({ id: 'st-1', title: 'Obra' }));
  expect(historyCalls).toEqual([]);

  view.rerender(tree({ id: 'st-2' }));
  expect(await screen.findByText('Histórico de st-2')).toBeTruthy();
  expect(historyCalls).toEqual(['st-2']);
});

it('back in the foreground reconnects a dropped gateway, and stops listening once closed', async () => {
  const { opener, appState, tree } = setup();
  const view = render(tree({ id: 'new' }));
  expect(await screen.findByText('aberto')).toBeTruthy();
  await act(async () => {
    appState.set('background');
    opener.last().drop();
  });
  expect(screen.getByText('fechado')).toBeTruthy();
  const before = opener.sockets.length;
  await act(async () => appState.set('active'));
  expect(await screen.findByText('aberto')).toBeTruthy();
  expect(opener.sockets.length).toBe(before + 1);

  view.unmount();
  expect(appState.listenerCount).toBe(0);
});
