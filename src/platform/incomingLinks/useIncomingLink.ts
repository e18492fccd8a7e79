import { useCallback, useSyncExternalStore } from 'react';

import { linkFeedFor } from './linkFeed';
import type { IncomingLinks, LinkDelivery } from './types';

/** The latest incoming link: the opening one at first, then each one that arrives. */
export function useIncomingLink(links: IncomingLinks): LinkDelivery | null {
  const feed = linkFeedFor(links);
  const subscribe = useCallback((onChange: () => void) => feed.subscribe(onChange), [feed]);
  return useSyncExternalStore(subscribe, feed.latest, feed.latest);
}
