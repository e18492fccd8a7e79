import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLangOverride } from '@/foundation/i18n';
import { createFakeDialogs } from '@/platform/dialog/fake';
import { createFakeHttpClient, jsonReply, type FakeHttpClient } from '@/platform/http/fake';

import { renderWorkspaceScreen, requestPaths } from '@/testing/renderWorkspaceScreen';

import { MarketplaceScreen } from './MarketplaceScreen';
import { REVISION_WATCH_MS } from './revisionWatch';

// The screen's texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => act(() => setLangOverride(undefined)));

const plugin = (id: string, extra: Record<string, unknown>) => ({
  id,
  name: id,
  description: '',
  kind: 'mcp',
  installed: false,
  enabled: false,
  shelf_id: 'design',
  shelf_name: 'Design',
  ...extra,
});

const CATALOG = {
  plugins: [
    plugin('Figma', { description: 'Quadros de design' }),
    plugin('Paleta', { description: 'Importa do FIGMA', installed: true, enabled: false }),
    plugin('Figma Tokens', { shelf_id: 'dev', shelf_name: 'Dev' }),
    plugin('Stripe', { shelf_id: 'pag', shelf_name: 'Pagamentos', installed: true, enabled: true }),
    'lixo',
    { name: 'sem id' },
  ],
  shelves: [
    { id: 'design', name: 'Design' },
    { id: 'dev', name: 'Dev' },
  ],
  stats: { total_shelves: 2, total_plugins: '4', installed_count: 2 },
};

function market(catalog: unknown = CATALOG) {
  const http = createFakeHttpClient();
  http.on('/api/marketplace/catalog', jsonReply(catalog));
  http.on('/api/sync/state', jsonReply({ revision: 1 }));
  return http;
}

const show = (http: FakeHttpClient) =>
  renderWorkspaceScreen('marketplace', () => <MarketplaceScreen />, {}, { http });
const names = () => screen.getAllByRole('header').map((node) => node.props.children);
const catalogLoads = (http: FakeHttpClient) =>
  requestPaths(http.requests).filter((p) => p === '/api/marketplace/catalog').length;

it('shows the totals, the shelves and a badge per plug-in', async () => {
  await show(market());
  expect(screen.getByText('2 prateleiras · 4 conectores · 2 instalados')).toBeTruthy();
  expect(names()).toEqual([
    'Marketplace & Conectores',
    'Figma',
    'Paleta',
    'Figma Tokens',
    'Stripe',
  ]);
  expect(screen.getAllByText('MCP · DISPONÍVEL')).toHaveLength(2);
  expect(screen.getByText('MCP · PAUSADO')).toBeTruthy();
  expect(screen.getByText('MCP · ATIVO')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Todas' })).toBeTruthy();
});

it('filters by shelf and by a search term in any case', async () => {
  await show(market());
  fireEvent.press(screen.getByRole('button', { name: 'Design' }));
  fireEvent.changeText(screen.getByLabelText('Buscar conectores'), '  figma ');
  expect(names().slice(1)).toEqual(['Figma', 'Paleta']);
  fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
  expect(names().slice(1)).toEqual(['Figma', 'Paleta', 'Figma Tokens']);
});

it('offers only "Todas" and no totals for a catalog without shelves or stats', async () => {
  await show(market({ plugins: [plugin('Figma', {})] }));
  expect(screen.queryByText(/prateleiras ·/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Todas' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Design' })).toBeNull();
});

it('resumes a paused plug-in with enabled true and reloads the catalog', async () => {
  const http = market();
  http.on('/api/marketplace/plugins/Paleta/toggle', jsonReply({ ok: true }));
  await show(http);
  fireEvent.press(screen.getByRole('button', { name: 'Ativar, Paleta' }));
  await act(async () => {});
  const toggle = http.requests.find((r) => r.url.endsWith('/toggle'));
  expect(toggle?.body).toBe('{"enabled":true}');
  expect(catalogLoads(http)).toBe(2);
});

it('reports an install answered with an empty body and does not reload', async () => {
  const http = market();
  http.on('/api/marketplace/plugins/Figma%20Tokens/install', { status: 200, body: '' });
  await show(http);
  fireEvent.press(screen.getByRole('button', { name: 'Instalar, Figma Tokens' }));
  await act(async () => {});
  expect(screen.getByText(/^Resposta inválida do servidor: /)).toBeTruthy();
  expect(catalogLoads(http)).toBe(1);
  expect(names()).toContain('Stripe');
});

it('sends one install for two taps in a row', async () => {
  const http = market();
  http.on('/api/marketplace/plugins/Figma/install', jsonReply({ ok: true }));
  await show(http);
  const install = screen.getByRole('button', { name: 'Instalar, Figma' });
  await act(async () => {
    fireEvent.press(install);
    fireEvent.press(install);
  });
  expect(http.requests.filter((r) => r.url.endsWith('/install'))).toHaveLength(1);
});

it('keeps the catalog on screen when a reload fails', async () => {
  const http = market();
  await show(http);
  http.on('/api/marketplace/catalog', { status: 503, body: '<html>indisponível</html>' });
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await act(async () => {});
  expect(screen.getByText('HTTP 503: <html>indisponível</html>')).toBeTruthy();
  expect(names()).toContain('Figma');
});

describe('change watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads when the revision moves, and only then', async () => {
    const http = market();
    let revision = 1;
    http.on('/api/sync/state', () => jsonReply({ revision }));
    await show(http);
    await act(() => jest.advanceTimersByTimeAsync(REVISION_WATCH_MS * 2));
    expect(catalogLoads(http)).toBe(1);
    revision = 2;
    await act(() => jest.advanceTimersByTimeAsync(REVISION_WATCH_MS));
    expect(catalogLoads(http)).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(REVISION_WATCH_MS));
    expect(catalogLoads(http)).toBe(2);
  });
});

describe('in words', () => {

  it('asks before removing, and removes nothing when the answer is no', async () => {
    const http = market();
    http.on('/api/marketplace/plugins/Stripe', jsonReply({ ok: true }));
    const dialogs = createFakeDialogs(false);
    await renderWorkspaceScreen('marketplace', () => <MarketplaceScreen />, {}, { http, dialogs });
    const removals = () => http.requests.filter((r) => r.method === 'DELETE');

    fireEvent.press(screen.getByRole('button', { name: 'Remover, Stripe' }));
    await act(async () => {});
    expect(dialogs.asked).toEqual([
      {
        title: 'Remover Stripe?',
        message: 'O plug-in sai do agente. Pode instalá-lo de novo depois.',
        cancelText: 'Cancelar',
        confirmText: 'Remover',
      },
    ]);
    expect(removals()).toEqual([]);

    dialogs.answer(true);
    fireEvent.press(screen.getByRole('button', { name: 'Remover, Stripe' }));
    await act(async () => {});
    expect(removals().map((r) => r.url)).toEqual([
      'https://agente.example/api/marketplace/plugins/Stripe',
    ]);
    expect(catalogLoads(http)).toBe(2);
  });

  it('says nothing matched a search that finds no plug-in', async () => {
    await show(market());
    fireEvent.changeText(screen.getByLabelText('Buscar conectores'), ' notion ');
    expect(names()).toEqual(['Marketplace & Conectores']);
    expect(screen.getByText('Nenhum plug-in corresponde a “notion”.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Buscar conectores'), 'stripe');
    expect(screen.queryByText(/Nenhum plug-in/)).toBeNull();
  });
});
