import type { IncomingLinks, LinkDelivery } from './types';

type LinkFeed = {
  /** The latest delivery; the same record until another link arrives. */
  latest(): LinkDelivery | null;
  subscribe(onChange: () => void): () => void;
};

// One feed per link source, shared by every reader, so that one delivery keeps one number
// whoever sees it first and however often a screen mounts.
const feeds = new WeakMap<IncomingLinks, LinkFeed>();

function createLinkFeed(links: IncomingLinks): LinkFeed {
  let known: LinkDelivery | null = null;
  let arrivals = 0;
  let askedInitial = false;
  let unsubscribe: (() => void) | undefined;
  const readers = new Set<() => void>();
  const notify = () => {
    for (const reader of [...readers]) reader();
  };

  const opening = (url: string | null) => {
    if (known || !url) return false;
    known = { url, id: 0 };
    return true;
  };

  return {
    latest() {
      opening(links.current());
      return known;
    },
    subscribe(onChange) {
      readers.add(onChange);
      if (!unsubscribe) {
        unsubscribe = links.subscribe((url) => {
          // Each arrival is a delivery of its own, even of a link text seen before.
          arrivals += 1;
          known = { url, id: arrivals };
          notify();
        });
      }
      if (!askedInitial) {
        askedInitial = true;
        // The asynchronous answer never overwrites a link that arrived while it was pending.
        links.initial().then(
          (url) => {
            if (opening(url)) notify();
          },
          () => {},
        );
      }
      return () => {
        readers.delete(onChange);
        if (readers.size > 0 || !unsubscribe) return;
        unsubscribe();
        unsubscribe = undefined;
      };
    },
  };
}

export function linkFeedFor(links: IncomingLinks): LinkFeed {
  let feed = feeds.get(links);
  if (!feed) {
    feed = createLinkFeed(links);
    feeds.set(links, feed);
  }
  return feed;
}

/** A text naming one delivery, for remembering which ones were handled. */
export function deliveryKey(delivery: LinkDelivery): string {
  return `${delivery.id} ${delivery.url}`;
}
