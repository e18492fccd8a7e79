import type { IncomingMessage } from 'node:http';

import { json, type Answer } from '../core/answer';
import { parseJsonObject, type BodyRead } from '../core/body';
import { createWhatsApp, type WhatsAppService } from '../whatsapp/whatsapp';

import { createMarketplace, type Marketplace } from './marketplace';
import { createToolEnv, type ToolEnv } from './toolEnv';

type Reply = Answer;

export type ToolServices = {
  marketplace: Marketplace;
  env: ToolEnv;
  whatsapp: WhatsAppService;
  reset(): void;
};

export function createToolServices(
  changed: () => void,
  wait: (ms: number) => Promise<void>,
): ToolServices {
  const marketplace = createMarketplace(changed);
  const env = createToolEnv(changed);
  const whatsapp = createWhatsApp(wait);
  return {
    marketplace,
    env,
    whatsapp,
    reset() {
      marketplace.reset();
      env.reset();
      whatsapp.reset();
    },
  };
}

/** What the services need of the running agent: its revision and its timers, cleared on stop. */
type AgentHost = {
  workspace: { touch(): void };
  timers: Set<ReturnType<typeof setTimeout>>;
  stopping: boolean;
};

const SERVICES = new WeakMap<AgentHost, ToolServices>();

/** A wait that stop() clears; a stopping agent never answers it. */
const pause = (ctx: AgentHost, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      if (!ctx.stopping) resolve();
    }, ms);
    ctx.timers.add(timer);
  });

/** The services of one running agent, made on first use; their changes move its revision. */
export function toolServicesOf(ctx: AgentHost): ToolServices {
  let services = SERVICES.get(ctx);
  if (!services) {
    services = createToolServices(
      () => ctx.workspace.touch(),
      (ms) => pause(ctx, ms),
    );
    SERVICES.set(ctx, services);
  }
  return services;
}

const MARKETPLACE = '/api/marketplace/';
const WHATSAPP = '/whatsapp/api/control/';

export const isToolRoute = (path: string) =>
  path === '/api/env' || path.startsWith(MARKETPLACE) || path.startsWith(WHATSAPP);

const refused = (status: number, error: string, message: string) =>
  json(status, { ok: false, error, message });

/** The profile of an environment call: the query names it, else the tenant header, else "default". */
function profileOf(req: IncomingMessage, query: URLSearchParams): string | Reply {
  const header = req.headers['x-zuvo-tenant'];
  const tenant = (Array.isArray(header) ? header[0] : header)?.trim() || 'default';
  const named = query.get('profile');
  if (named === null) return tenant;
  if (named !== tenant) {
    return refused(400, 'profile_mismatch', 'O perfil da consulta difere do cabeçalho.');
  }
  return named;
}

function marketplaceAnswer(
  market: Marketplace,
  method: string,
  path: string,
  body: Record<string, unknown> | undefined,
): Reply {
  if (path === `${MARKETPLACE}catalog`) {
    return method === 'GET' ? json(200, market.catalog()) : refused(405, 'method', 'Método.');
  }
  const match = /^\/api\/marketplace\/plugins\/([^/]+)(\/install|\/toggle)?$/.exec(path);
  if (!match) return refused(404, 'not_found', `Rota desconhecida: ${path}`);
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return refused(400, 'invalid_id', 'Identificador mal codificado.');
  }
  const action = match[2] ?? '';
  let done: boolean;
  if (action === '/install' && method === 'POST') done = market.install(id);
  else if (action === '/toggle' && method === 'POST') {
    if (typeof body?.enabled !== 'boolean') {
      return refused(400, 'invalid_body', 'Campo "enabled" ausente.');
    }
    done = market.toggle(id, body.enabled);
  } else if (action === '' && method === 'DELETE') done = market.uninstall(id);
  else return refused(405, 'method_not_allowed', 'Método não permitido.');
  if (!done) return refused(404, 'not_found', `Conector não encontrado ou não instalado: ${id}`);
  return json(200, { ok: true, id });
}

/** Marketplace, tool environment and WhatsApp control routes, after the credential was checked. */
export async function toolAnswer(
  services: ToolServices,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  rawBody: Promise<BodyRead>,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  // An empty body stands for an empty object; GET and DELETE bodies are not read.
  const read: BodyRead =
    method === 'GET' || method === 'DELETE' ? { ok: true, text: '' } : await rawBody;
  const parsed = parseJsonObject(read, {});
  if (!parsed.ok) return parsed.answer;
  const body = parsed.value;

  if (path === '/api/env') {
    const profile = profileOf(req, query);
    if (typeof profile !== 'string') return profile;
    if (method === 'GET') return json(200, services.env.catalog(profile));
    if (method !== 'PUT') return refused(405, 'method_not_allowed', 'Método não permitido.');
    const problem = services.env.put(profile, body.key, body.value);
    return problem
      ? refused(400, 'invalid_body', problem)
      : json(200, {
          ok: true,
          key: body.key,
          is_set: services.env.stored(profile, String(body.key)) !== undefined,
        });
  }
  if (path.startsWith(MARKETPLACE)) {
    return marketplaceAnswer(services.marketplace, method, path, body);
  }
  const answer = await services.whatsapp.answer(method, path.slice(WHATSAPP.length), body);
  return json(answer.status, answer.value);
}
