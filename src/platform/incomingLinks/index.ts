import { addEventListener, getInitialURL, getLinkingURL } from 'expo-linking';

import type { IncomingLinks } from './types';

export type { IncomingLinks, LinkDelivery } from './types';
export { deliveryKey } from './linkFeed';
export { useIncomingLink } from './useIncomingLink';

export const incomingLinks: IncomingLinks = {
  current: () => getLinkingURL() || null,
  initial: async () => (await getInitialURL()) || null,
  subscribe(listener) {
    const subscription = addEventListener('url', (event) => {
      if (event.url) listener(event.url);
    });
    return () => subscription.remove();
  },
};
