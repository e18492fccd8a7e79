import type { IncomingLinks } from './types';

export type { IncomingLinks, LinkDelivery } from './types';
export { deliveryKey } from './linkFeed';
export { useIncomingLink } from './useIncomingLink';

// A browser never receives zuvoai:// links: a setup arrives as the "/setup" route with its query.
export const incomingLinks: IncomingLinks = {
  current: () => null,
  initial: async () => null,
  subscribe: () => () => {},
};
