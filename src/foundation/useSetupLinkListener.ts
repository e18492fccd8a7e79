import { useEffect } from 'react';

import { useSettings } from '@/foundation/settings';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import { isUsableSetup, parseSetupLink } from '@/foundation/setupLink';
import { deliveryKey } from '@/platform/incomingLinks/linkFeed';
import type { LinkDelivery } from '@/platform/incomingLinks/types';
import { useIncomingLink } from '@/platform/incomingLinks/useIncomingLink';
import { usePlatform } from '@/platform/PlatformProvider';

/** Link deliveries (see `deliveryKey`) already handed to the settings store in this run. */
export const handedOverSetupLinks = new Set<string>();

/** The record of a usable link delivery not handed over before, marking it so; else absent. */
export function takeSetupLink(
  link: LinkDelivery | null | undefined,
  handed: Set<string> = handedOverSetupLinks,
): PendingSetup | undefined {
  if (!link || handed.has(deliveryKey(link))) return undefined;
  const record = parseSetupLink(link.url);
  if (!record || !isUsableSetup(record)) return undefined;
  handed.add(deliveryKey(link));
  return record;
}

/** Hands each usable setup link that reaches the app to the settings store, once per arrival. */
export function useSetupLinkListener(handed: Set<string> = handedOverSetupLinks): void {
  const link = useIncomingLink(usePlatform().incomingLinks);
  const { setPendingSetup } = useSettings();
  useEffect(() => {
    const record = takeSetupLink(link, handed);
    if (record) setPendingSetup(record);
  }, [link, handed, setPendingSetup]);
}
