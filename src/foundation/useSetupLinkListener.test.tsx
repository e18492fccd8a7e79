import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { createFakeIncomingLinks, type FakeIncomingLinks } from '@/platform/incomingLinks/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { takeSetupLink, useSetupLinkListener } from './useSetupLinkListener';

const WITH_TOKEN = `zuvoai://setup?url=https://eu.example&token=${TOKEN}`;
const WITH_CODE = 'zuvoai://setup?url=https://eu.example&code=ABCD-2345';
const SHORT_CODE = 'zuvoai://setup?code=ABCD234';

let handOffs = 0;

function Probe({ handed }: { handed: Set<string> }) {
  useSetupLinkListener(handed);
  const { pendingSetup } = useSettings();
  return (
    <Text testID="pending">
      {pendingSetup ? `${pendingSetup.token || pendingSetup.pairCode} #${handOffs}` : 'nenhum'}
    </Text>
  );
}

async function mount(links: FakeIncomingLinks, handed = new Set<string>()) {
  const platform = createFakePlatform({ incomingLinks: links });
  const { rerenderApp } = renderWithApp(<Probe handed={handed} />, { platform });
  await act(async () => {});
  // Drops the listener and keeps the stores.
  const unmountListener = () => rerenderApp(<></>);
  return { keyStore: platform.keyStore, unmountListener };
}

const pending = () => screen.getByTestId('pending').props.children;

beforeEach(() => {
  handOffs = 0;
});

it('hands over the link that opened the app', async () => {
  await mount(createFakeIncomingLinks(WITH_TOKEN));
  expect(pending()).toMatch(new RegExp(`^${TOKEN}`));
});

it('picks up the opening link from the asynchronous answer when the platform has no current one', async () => {
  await mount(createFakeIncomingLinks(WITH_CODE, { currentKnown: false }));
  expect(pending()).toMatch(/^ABCD2345/);
});

it('ignores a link with neither token nor code, then takes a later usable one', async () => {
  const links = createFakeIncomingLinks(SHORT_CODE);
  const { keyStore } = await mount(links);
  expect(pending()).toBe('nenhum');

  act(() => links.emit(WITH_CODE));
  expect(pending()).toMatch(/^ABCD2345/);
  expect(keyStore.data.has('zuvo_backend_token')).toBe(false);
});

it('hands each arrival over once, the same link opened again included', async () => {
  const links = createFakeIncomingLinks();
  const handed = new Set<string>();
  function Clearer() {
    const { pendingSetup, setPendingSetup } = useSettings();
    useEffect(() => {
      if (!pendingSetup) return;
      handOffs += 1;
      setPendingSetup(undefined);
    }, [pendingSetup, setPendingSetup]);
    return null;
  }
  renderWithApp(
    <>
      <Probe handed={handed} />
      <Clearer />
    </>,
    { platform: createFakePlatform({ incomingLinks: links }) },
  );
  await act(async () => {});
  act(() => links.emit(WITH_TOKEN));
  act(() => links.emit(WITH_TOKEN));
  act(() => links.emit(WITH_CODE));
  await act(async () => {});
  expect(handOffs).toBe(3);
  expect(handed.size).toBe(3);
});

it('does not hand the opening link over again when the listener mounts a second time', async () => {
  const links = createFakeIncomingLinks(WITH_TOKEN);
  const handed = new Set<string>();
  const first = await mount(links, handed);
  first.unmountListener();
  await mount(links, handed);
  expect(pending()).toBe('nenhum');
  expect(handed.size).toBe(1);
});

it('stops listening when unmounted', async () => {
  const links = createFakeIncomingLinks();
  const { unmountListener } = await mount(links);
  expect(links.listenerCount).toBe(1);
  unmountListener();
  expect(links.listenerCount).toBe(0);
});

describe('takeSetupLink', () => {
  it('marks only usable links', () => {
    const handed = new Set<string>();
    const at = (url: string) => ({ url, id: 4 });
    expect(takeSetupLink(at(SHORT_CODE), handed)).toBeUndefined();
    expect(takeSetupLink(at('https://eu.example'), handed)).toBeUndefined();
    expect(takeSetupLink(at(WITH_TOKEN), handed)?.token).toBe(TOKEN);
    expect(takeSetupLink(at(WITH_TOKEN), handed)).toBeUndefined();
    expect(handed.size).toBe(1);
  });
});
