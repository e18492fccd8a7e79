import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sessionsPath } from '@/client/sessions';
import { configureLocaleService, resetLangStateForTests } from '@/foundation/i18n/lang';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';
import { createFakeImagePicker, type FakeImagePicker } from '@/platform/imagePicker/fake';
import { createFakeKeyStore, type FakeKeyStore } from '@/platform/keyStore/fake';
import type { KeyStore } from '@/platform/keyStore/types';
import { createFakeLocaleService } from '@/platform/locale/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';
import { namesMissingShownText } from '@/testing/nameAudit';

import { HomeScreen } from './HomeScreen';

const CONFIGURED = { zuvo_backend_base: 'https://meu.servidor', zuvo_backend_token: TOKEN };

function ChatStub() {
  const params = useLocalSearchParams();
  return <Text>conversa {String(params.id)}</Text>;
}

type Setup = { keyStore?: KeyStore; http?: FakeHttpClient; imagePicker?: FakeImagePicker };

function setup({
  keyStore = createFakeKeyStore(CONFIGURED),
  http = createFakeHttpClient(),
  imagePicker = createFakeImagePicker(),
}: Setup = {}) {
  const platform = createFakePlatform({ keyStore, http, imagePicker });
  const view = renderWithApp(
    {
      index: HomeScreen,
      settings: () => <Text>ajustes</Text>,
      about: () => <Text>sobre</Text>,
      'chat/[id]': ChatStub,
    },
    { platform },
  );
  return { view, keyStore, http };
}

/** A key store whose reads wait until released: the settings are not loaded yet. */
function slowKeyStore(): KeyStore & { release: () => void } {
  const inner = createFakeKeyStore();
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    ...inner,
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
    release: () => release(),
  };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Mensagem para o Zuvo');
const chips = () => screen.queryByRole('button', { name: 'Como está a obra?' });
const loaded = () => screen.findByText('Zuvo 3.5 Flash');

beforeEach(() => {
  resetLangStateForTests();
  configureLocaleService(createFakeLocaleService([{ languageCode: 'pt', languageTag: 'pt-BR' }]));
});

it('sends the user to the settings once the stored settings show no server', async () => {
  const { view } = setup({ keyStore: createFakeKeyStore() });
  await screen.findByText('ajustes');
  expect(view.getPathname()).toBe('/settings');
});

describe('before the stored settings are loaded', () => {
  it('shows the screen, and a send explains that a server is needed', async () => {
    const keyStore = slowKeyStore();
    const { view } = setup({ keyStore });
    expect(screen.getByText('Como posso ajudar?')).toBeTruthy();
    fireEvent.changeText(field(), 'Oi');
    fireEvent.press(button('Enviar mensagem'));
    const notice = screen.getByRole('alert', {
      name: 'Configure a URL e o acesso em Ajustes antes de enviar.',
    });
    expect(field().props.value).toBe('Oi');
    expect(view.getPathname()).toBe('/');
    fireEvent.press(notice);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => keyStore.release());
  });

  it('opens the settings from the live voice button', async () => {
    const keyStore = slowKeyStore();
    const { view } = setup({ keyStore });
    fireEvent.press(button('Conversar por voz'));
    await screen.findByText('ajustes');
    expect(view.getPathname()).toBe('/settings');
    await act(async () => keyStore.release());
  });
});

describe('with a server configured', () => {
  it('a quick prompt only fills the composer; sending it opens a new chat with it', async () => {
    const { view } = setup();
    await loaded();
    fireEvent.press(button('Resumo do dia'));
    expect(field().props.value).toBe('Resumo do dia');
    expect(chips()).toBeNull();
    expect(view.getPathname()).toBe('/');

    fireEvent.press(button('Enviar mensagem'));
    await screen.findByText('conversa new');
    expect(view.getPathname()).toBe('/chat/new');
    expect(view.getSearchParams()).toMatchObject({ q: 'Resumo do dia', img: '', attachUri: '' });
  });

  it('hides the quick prompts while there is text, and shows them again when it is cleared', async () => {
    setup();
    await loaded();
    fireEvent.changeText(field(), ' ');
    expect(chips()).toBeTruthy();
    fireEvent.changeText(field(), 'a');
    expect(chips()).toBeNull();
    fireEvent.changeText(field(), '');
    expect(chips()).toBeTruthy();
  });

  it('an image picked in the attach sheet waits in the composer and goes as img and attachUri', async () => {
    const imagePicker = createFakeImagePicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/obra.jpg', mimeType: 'image/jpeg', fileName: 'obra.jpg' }],
    });
    const { view } = setup({ imagePicker });
    await loaded();
    fireEvent.press(button('Anexar imagem ou arquivo'));
    expect(screen.queryByRole('button', { name: 'Gravar áudio' })).toBeNull();
    fireEvent.press(button('Galeria de fotos'));
    await screen.findByText('obra.jpg');
    expect(chips()).toBeNull();

    fireEvent.press(button('Enviar mensagem'));
    await screen.findByText('conversa new');
    expect(view.getSearchParams()).toMatchObject({
      img: 'file:///cache/obra.jpg',
      attachUri: 'file:///cache/obra.jpg',
      attachName: 'obra.jpg',
      attachKind: 'image',
      attachMime: 'image/jpeg',
    });
    expect(view.getSearchParams().q ?? '').toBe('');
  });

  it('removing the attachment brings the quick prompts and the voice button back', async () => {
    const imagePicker = createFakeImagePicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg' }],
    });
    setup({ imagePicker });
    await loaded();
    fireEvent.press(button('Anexar imagem ou arquivo'));
    fireEvent.press(button('Galeria de fotos'));
    await screen.findByText('imagem.jpg');
    fireEvent.press(button('Remover anexo'));
    expect(chips()).toBeTruthy();
    expect(button('Conversar por voz')).toBeTruthy();
  });

  it('the live voice button opens a new chat in voice mode', async () => {
    const { view } = setup();
    await loaded();
    fireEvent.press(button('Conversar por voz'));
    await screen.findByText('conversa new');
    expect(view.getSearchParams()).toEqual({ id: 'new', voice: '1' });
  });

  it('names every control by the words it shows, the model pill by its model first', async () => {
    setup();
    await loaded();
    expect(button('Zuvo 3.5 Flash, Escolher modelo')).toBeTruthy();
    expect(namesMissingShownText(screen.root)).toEqual([]);
  });

  it('a model chosen in the sheet shows in the pill at once and is stored', async () => {
    const { keyStore } = setup();
    await loaded();
    fireEvent.press(button(/Escolher modelo$/));
    fireEvent.press(await screen.findByText('Zuvo 3.5 Pro'));
    await waitFor(() => expect(button('Zuvo 3.5 Pro, Escolher modelo')).toBeTruthy());
    await waitFor(() =>
      expect([...(keyStore as FakeKeyStore).data.values()]).toContain('minimax/MiniMax-M3'),
    );
  });

  it('the menu opens the drawer; a session opens its chat with its title', async () => {
    const http = createFakeHttpClient();
    http.on(
      sessionsPath(40),
      jsonReply({
        sessions: [{ id: 's-7', title: 'Obra da rua 9', last_active: 0, source: 'mobile' }],
      }),
    );
    const { view } = setup({ http });
    await loaded();
    fireEvent.press(button('Abrir menu'));
    fireEvent.press(await screen.findByRole('button', { name: /^Abrir conversa Obra da rua 9/ }));
    await screen.findByText('conversa s-7');
    expect(view.getPathname()).toBe('/chat/s-7');
    expect(view.getSearchParams()).toEqual({ id: 's-7', title: 'Obra da rua 9' });
  });

  it("the drawer's new chat clears the draft and stays home", async () => {
    const { view } = setup();
    await loaded();
    fireEvent.changeText(field(), 'rascunho');
    fireEvent.press(button('Abrir menu'));
    fireEvent.press(await screen.findByRole('button', { name: 'Nova conversa' }));
    expect(field().props.value).toBe('');
    expect(view.getPathname()).toBe('/');
  });
});
