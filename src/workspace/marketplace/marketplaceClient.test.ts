import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import {
  fetchMarketplaceCatalog,
  installMarketplacePlugin,
  toggleMarketplacePlugin,
  uninstallMarketplacePlugin,
} from './marketplaceClient';

const BASE = 'https://agente.example';
const config = { base: BASE, token: 't'.repeat(43), tenant: 'lorva' };

it.each([
  ['the catalog', () => fetchMarketplaceCatalog, 'GET', '/api/marketplace/catalog', undefined],
  [
    'an install of an id that needs encoding',
    () => (c: typeof config, h: never) => installMarketplacePlugin(c, 'paleta/cores & tons', h),
    'POST',
    '/api/marketplace/plugins/paleta%2Fcores%20%26%20tons/install',
    '{"config":{}}',
  ],
  [
    'a toggle',
    () => (c: typeof config, h: never) => toggleMarketplacePlugin(c, 'figma', true, h),
    'POST',
    '/api/marketplace/plugins/figma/toggle',
    '{"enabled":true}',
  ],
  [
    'an uninstall of a non-ASCII id',
    () => (c: typeof config, h: never) => uninstallMarketplacePlugin(c, 'ação', h),
    'DELETE',
    '/api/marketplace/plugins/a%C3%A7%C3%A3o',
    undefined,
  ],
])('sends %s with the tenant and no session key', async (_, operation, method, path, body) => {
  const http = createFakeHttpClient();
  http.on(() => true, jsonReply({ ok: true }));
  await operation()(config, http as never);
  const [request] = http.requests;
  expect(request).toMatchObject({ url: BASE + path, method, body });
  expect(request.headers['X-Zuvo-Tenant']).toBe('lorva');
  expect(request.headers['X-Zuvo-Session-Key']).toBeUndefined();
  expect(request.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
});

it.each([
  ['an empty 200 body', { status: 200, body: '' }, /^Resposta inválida do servidor: /],
  ['an HTML page', { status: 200, body: '<html>' }, /^Resposta inválida do servidor: /],
  ['a 502 page', { status: 502, body: 'x'.repeat(300) }, new RegExp(`^HTTP 502: x{140}$`)],
])('fails on %s', async (_, reply, message) => {
  const http = createFakeHttpClient();
  http.on(() => true, reply);
  await expect(installMarketplacePlugin(config, 'figma', http)).rejects.toThrow(message);
});
