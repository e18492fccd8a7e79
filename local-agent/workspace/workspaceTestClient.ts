import type { LocalAgent } from '../types';
import { httpRequest, type HttpAnswer } from '../testClient';

export type WorkspaceCaller = {
  get(path: string, headers?: Record<string, string>): Promise<HttpAnswer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<HttpAnswer>;
};

/** Calls the workspace routes as the app does: the token header, no session key. */
export function workspaceCaller(agent: LocalAgent): WorkspaceCaller {
  const headers = { Accept: 'application/json', 'X-Zuvo-Session-Token': agent.token };
  return {
    get: (path, extra = {}) => httpRequest(agent.url + path, { headers: { ...headers, ...extra } }),
    post: (path, body, extra = {}) =>
      httpRequest(agent.url + path, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json', ...extra },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  };
}

export const pathQuery = (route: string, path: string) =>
  `${route}?path=${encodeURIComponent(path)}`;
