import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';

import { renderWorkspaceScreen } from '@/testing/renderWorkspaceScreen';

import { WhatsAppScreen } from './WhatsAppScreen';
import { DEFAULT_TEST_NUMBER } from './whatsappPanel';

const CONTROL = 'https://agente.example/whatsapp/api/control';
const PNG = `data:image/jpeg;base64,iVBORw0KGgo${'A'.repeat(60)}`;

const STATUS = {
  whatsapp: { connected: false, state: 'PAIRING', displayPhoneNumber: '+351 912 345 678 9' },
  atendimento: { ativo: true, modo: 'humano' },
  agents: [
    { id: 'ana', nome: 'Ana', departamento: 'Vendas' },
    { id: 'rui', nome: 'Rui' },
  ],
  departamentoAtivo: 'ana',
  meta: {
    sendingEnabled: false,
    status: 'CONNECTED',
    conversaLivre: false,
    erro: 'rate limit',
    doCache: true,
  },
};

function service(status: unknown = STATUS) {
  const http = createFakeHttpClient();
  http.on(`${CONTROL}/status`, jsonReply(status));
  return http;
}

beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const show = (http: FakeHttpClient) =>
  renderWorkspaceScreen('whatsapp', () => <WhatsAppScreen />, {}, { http });
const number = () => screen.getByLabelText('Número de teste');
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

it('shows the status: label, switch, mode, Meta lines and the staff by department', async () => {
  await show(service());
  expect(screen.getByText('A ligar')).toBeTruthy();
  expect(screen.getByText('LIGADO')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Humano, A equipa responde.' }).props.accessibilityState,
  ).toMatchObject({ selected: true });
  expect(screen.getByText('SEM ENVIO')).toBeTruthy();
  expect(screen.getByText('+351 912 345 678 9 · ligado · qualidade —')).toBeTruthy();
  expect(
    screen.getByText(
      'Estado medido antes (Meta a limitar consultas agora). O envio continua a funcionar.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Meta: rate limit')).toBeNull();
  expect(screen.getByText('2 funcionários · escolha quem está ao balcão')).toBeTruthy();
  expect(screen.getByText('VENDAS')).toBeTruthy();
  expect(screen.getByText('OUTROS')).toBeTruthy();
  expect(screen.getByText('rui · —')).toBeTruthy();
  expect(screen.getByText('EM ATENDIMENTO')).toBeTruthy();
  // 13 digits reported while the field held the default.
  expect(number().props.value).toBe('3519123456789');
});

it.each([
  ['a short linked number', '+55 11 9876', DEFAULT_TEST_NUMBER],
  ['no linked number', undefined, DEFAULT_TEST_NUMBER],
])('leaves the number field alone with %s', async (_, shown, expected) => {
  await show(service({ whatsapp: { displayPhoneNumber: shown } }));
  expect(number().props.value).toBe(expected);
});

it('turns the bot off at once when the reply has no atendimento', async () => {
  const http = service();
  http.on(`${CONTROL}/atendimento`, jsonReply({ ok: true }));
  await show(http);
  fireEvent(screen.getByLabelText('Bot a responder'), 'valueChange', false);
  await act(async () => {});
  expect(http.requests.at(-1)?.body).toBe('{"ativo":false}');
  expect(screen.getByText('DESLIGADO')).toBeTruthy();
  expect(screen.getByText('Desligado: nada é respondido.')).toBeTruthy();
});

it('marks no one at the desk when the reply names no one', async () => {
  const http = service();
  http.on(`${CONTROL}/departamento`, jsonReply({ ok: true }));
  await show(http);
  await press(/^Rui/);
  expect(http.requests.at(-1)?.body).toBe('{"id":"rui"}');
  expect(screen.queryByText('EM ATENDIMENTO')).toBeNull();
});

it.each([
  ['a picture, relabelled PNG', { qrBase64: PNG }, undefined],
  ['no picture and no error', {}, 'O servidor não devolveu um QR. Confira o log do bot.'],
  ['the reply error', { error: 'Bot parado' }, 'Bot parado'],
  [
    'a picture that is no PNG',
    { qrBase64: `data:image/jpeg;base64,/9j/4AAQSkZJRg${'A'.repeat(60)}` },
    'O servidor mandou um QR que não é uma imagem PNG. Gere outro QR.',
  ],
])('makes a QR: %s', async (_, reply, message) => {
  const http = service();
  http.on(`${CONTROL}/qr/gerar`, jsonReply(reply));
  await show(http);
  await press('Gerar QR novo');
  const picture = screen.queryByLabelText('QR Code para ligar o WhatsApp');
  if (message === undefined) {
    expect(picture?.props.source).toEqual({ uri: PNG.replace('image/jpeg', 'image/png') });
  } else {
    expect(picture).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  }
});

it.each([
  [
    'ok',
    jsonReply({ ok: true, status: 200, messageId: 'wamid.1' }),
    'Enviado por meta (HTTP 200) · wamid.1',
  ],
  ['not ok, bare', jsonReply({ ok: false }), 'Falhou (HTTP ?)'],
  ['not ok, with error', jsonReply({ ok: false, error: 'Número inválido' }), 'Número inválido'],
  [
    'refused',
    { status: 401, body: '' },
    'Credencial recusada (401). Confira o token ou a senha em Ajustes.',
  ],
])('sends a test message: %s', async (_, reply, text) => {
  const http = service();
  http.on(`${CONTROL}/meta/send`, reply);
  await show(http);
  fireEvent.changeText(number(), ' 5511999998888 ');
  await press('Enviar teste');
  expect(http.requests.at(-1)?.body).toBe(
    '{"to":"5511999998888","texto":"Zuvo: teste do painel pelo telemóvel."}',
  );
  expect(screen.getByText(text)).toBeTruthy();
  // The test send never touches the error card.
  expect(screen.queryByRole('alert')).toBeNull();
});

it('sends one test message for two taps in a row', async () => {
  const http = service();
  http.on(`${CONTROL}/meta/send`, jsonReply({ ok: true, status: 200 }));
  await show(http);
  const send = screen.getByRole('button', { name: 'Enviar teste' });
  await act(async () => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  expect(http.requests.filter((r) => r.url.endsWith('/meta/send'))).toHaveLength(1);
});

it('shows a failed reload in the error card and keeps the last status', async () => {
  const http = service();
  await show(http);
  http.on(`${CONTROL}/status`, { status: 503, body: '<html>Serviço indisponível</html>' });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(
    screen.getByText(
      'HTTP 503 — o serviço respondeu com uma página web em vez de dados. Ele pode estar parado ou atrás de um proxy.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText(/<html>/)).toBeNull();
  expect(screen.getByText('A ligar')).toBeTruthy();
  expect(screen.getByText('LIGADO')).toBeTruthy();
});

it('draws each mode with its hint, the chosen one marked', async () => {
  await show(service());
  for (const hint of ['O bot responde sozinho.', 'A equipa responde.', 'Ninguém responde.'])
    expect(screen.getByText(hint)).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Automático, O bot responde sozinho.' }).props
      .accessibilityState,
  ).toMatchObject({ selected: false });
});

it('shows and counts a member without an id, who cannot be put at the desk', async () => {
  await show(
    service({ ...STATUS, agents: [...STATUS.agents, { nome: 'Eva', departamento: 'Vendas' }] }),
  );
  expect(screen.getByText('3 funcionários · escolha quem está ao balcão')).toBeTruthy();
  const eva = screen.getByRole('button', { name: /^Eva/ });
  expect(eva.props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByText('sem identificador · Vendas')).toBeTruthy();
});
