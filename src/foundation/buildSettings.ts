// Hosts fixed at build time. Change them here for a build that talks to another deployment.

/** The official agent host. */
export const AGENT_HOST = 'agente.zuvo.ai';

/** An older domain of the agent; its hosts always get https. */
export const LEGACY_DOMAIN = 'zuvo.app';

/** Old agent hosts rewritten to AGENT_HOST: the legacy domain, three of its subdomains, and a sibling of AGENT_HOST. */
export const LEGACY_AGENT_HOSTS: ReadonlySet<string> = new Set([
  'zuvo.app',
  'www.zuvo.app',
  'api.zuvo.app',
  'agente.zuvo.app',
  'agent.zuvo.ai',
]);

/** The maker's update site, used when the build names none. */
export const DEFAULT_UPDATE_ORIGIN = `https://${AGENT_HOST}`;
