import { useEffect, useState } from 'react';

import type { IncomingLinks } from './types';

/** The latest incoming link: the opening one at first, then each one that arrives. */
export function useIncomingLink(links: IncomingLinks): string | null {
  const [link, setLink] = useState<string | null>(() => links.current());
  useEffect(() => {
    let arrived = false;
    let active = true;
    const unsubscribe = links.subscribe((url) => {
      arrived = true;
      setLink(url);
    });
    // The asynchronous answer must not overwrite a link that arrived while it was pending.
    links.initial().then(
      (url) => {
        if (active && !arrived && url) setLink((known) => known ?? url);
      },
      () => {},
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [links]);
  return link;
}
