import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AGENT_BASE } from '@/foundation/agentAddress';
import { setLangOverride } from '@/foundation/i18n';

import { AGENT, TOKEN, renderSettingsApp } from '@/testing/renderSettingsApp';

// jest.config's transform allow-list lacks this ESM-only dependency of expo-router; nothing here uses it.

beforeAll(() => setLangOverride('pt'));
afterAll(() => setLangOverride(undefined));

const LINK_INFO = 'Configuração recebida por link. Confira abaixo e toque em "Salvar e testar".';
const SAVED = {
  zuvo_backend_base: 'https://salvo.example',
  zuvo_backend_user: 'ana',
  zuvo_backend_password: 'pw',
};

async function arrive(options: Parameters<typeof renderSettingsApp>[0]) {
  const app = renderSettingsApp(options);
  expect(screen.getByText('Aplicando configuração do link…')).toBeTruthy();
  await act(async () => {});
  expect(app.view.getPathname()).toBe('/settings');
  return app;
}

const value = (label: string) => screen.getByLabelText(label).props.value;

// A link opens the advanced section by itself: its toggle then offers to close it.
const expectAdvancedOpen = () =>
  expect(screen.getByRole('button', { name: 'Fechar configuração avançada' })).toBeTruthy();

it('fills the form from the route parameters and saves nothing', async () => {
  const { keyStore } = await arrive({
    initialUrl: `/setup?url=${encodeURIComponent(`${AGENT}/agent/api/ws`)}&token=${TOKEN}`,
  });
  expect(screen.getByText(LINK_INFO)).toBeTruthy();
  expectAdvancedOpen();
  expect(value('URL do agente')).toBe(`${AGENT}/agent`);
  expect(value('Token do agente')).toBe(TOKEN);
  expect(
    screen.getByText('• Caminho reduzido a "/agent" (o trecho "/api/…" é rota, não base).'),
  ).toBeTruthy();
  expect(keyStore.data.has('zuvo_backend_token')).toBe(false);
  expect(keyStore.data.get('zuvo_backend_base')).toBe(AGENT_BASE);
});

it('applies a pairing code: address and tenant set, token, user and password emptied', async () => {
  const { keyStore } = await arrive({
    stored: SAVED,
    initialUrl: `/setup?u=${encodeURIComponent(AGENT)}&code=abcd-2345&tenant=lorva`,
  });
  expect(screen.getByText(LINK_INFO)).toBeTruthy();
  expectAdvancedOpen();
  expect(value('URL do agente')).toBe(AGENT);
  expect(value('Token do agente')).toBe('');
  expect(value('Usuário')).toBe('');
  expect(value('Senha')).toBe('');
  expect(screen.getByRole('radio', { name: 'Lorva' })).toBeChecked();
  expect(screen.getByText('Recebido por link zuvoai://setup')).toBeTruthy();
  expect(screen.getByText(/^• Código de pareamento recebido/)).toBeTruthy();
  expect(keyStore.data.get('zuvo_backend_user')).toBe('ana');
  expect(keyStore.data.get('zuvo_backend_base')).toBe('https://salvo.example');
});

it('says so when the link brought an incomplete token', async () => {
  await arrive({ initialUrl: `/setup?token=${TOKEN.slice(0, 42)}` });
  expect(
    screen.getByText(
      'Configuração recebida por link, mas o token do link está incompleto (veja o erro abaixo). Nada foi salvo: use o QR ou "Colar token".',
    ),
  ).toBeTruthy();
});

it.each([
  ['en', `/setup?token=${TOKEN}`, 'tap "Save and test".', 'Save and test'],
  ['de', `/setup?token=${TOKEN}`, 'tippen Sie auf „Speichern und testen“.', 'Speichern und testen'],
  ['en', `/setup?token=${TOKEN.slice(0, 42)}`, 'use the QR code or "Paste token".', 'Paste token'],
])('names the button as it is shown (%s, %s)', async (lang, initialUrl, tail, shown) => {
  setLangOverride(lang);
  try {
    await arrive({ initialUrl });
    expect(screen.getByText(new RegExp(`${tail.replace(/[.()]/g, '\\$&')}$`))).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  } finally {
    setLangOverride('pt');
  }
});

it('stores nothing for a link without token or code and shows the saved form', async () => {
  await arrive({ stored: SAVED, initialUrl: `/setup?url=${encodeURIComponent(AGENT)}` });
  expect(screen.queryByText(/^Configuração recebida por link/)).toBeNull();
  expect(screen.getByText('Conectado a salvo.example como ana.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Ajustes' })).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com outra conta' }));
  });
  expect(value('Usuário')).toBe('ana');
});

it('prefers the incoming link over the route parameters and marks it handed over', async () => {
  const link = `zuvoai://setup?url=${encodeURIComponent('https://link.example')}&token=${TOKEN}`;
  const { handed } = await arrive({
    incomingLink: link,
    initialUrl: `/setup?url=${encodeURIComponent(AGENT)}&token=${TOKEN}`,
  });
  expectAdvancedOpen();
  expect(value('URL do agente')).toBe('https://link.example');
  expect(handed.size).toBe(1);
});

it('applies the record the root listener handed over first, not a second one', async () => {
  const link = `zuvoai://setup?url=${encodeURIComponent('https://primeiro.example')}&code=ABCD2345`;
  await arrive({
    listen: true,
    incomingLink: link,
    initialUrl: `/setup?url=${encodeURIComponent(AGENT)}&token=${TOKEN}`,
  });
  expectAdvancedOpen();
  expect(value('URL do agente')).toBe('https://primeiro.example');
  expect(value('Token do agente')).toBe('');
});

it('applies the same link again when the user opens it a second time', async () => {
  const query = `url=${encodeURIComponent('https://link.example')}&token=${TOKEN}`;
  const link = `zuvoai://setup?${query}`;
  const { view, links } = await arrive({
    listen: true,
    stored: SAVED,
    incomingLink: link,
    initialUrl: `/setup?${query}`,
  });
  expect(screen.getByText(LINK_INFO)).toBeTruthy();

  // Leaves the settings without saving, then the system opens the app with the link again.
  await act(async () => router.replace('/'));
  expect(view.getPathname()).toBe('/');
  await act(async () => {
    links.emit(link);
    router.push(`/setup?${query}`);
  });
  expect(view.getPathname()).toBe('/settings');
  expect(screen.getByText(LINK_INFO)).toBeTruthy();
  expect(value('URL do agente')).toBe('https://link.example');
  expect(value('Token do agente')).toBe(TOKEN);
});
