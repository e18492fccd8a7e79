import { useEffect } from 'react';

import { useSettings } from '@/foundation/settings';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import { isUsableSetup, parseSetupLink } from '@/foundation/setupLink';
import { useIncomingLink } from '@/platform/incomingLinks/useIncomingLink';
import { usePlatform } from '@/platform/PlatformProvider';

/** Link texts already handed to the settings store in this run of the app. */
export const handedOverSetupLinks = new Set<string>();

/** The record of a usable link not handed over before, marking it as handed over; else absent. */
export function takeSetupLink(
  link: string | null | undefined,
  handed: Set<string> = handedOverSetupLinks,
): PendingSetup | undefined {
  if (!link || handed.has(link)) return undefined;
  const record = parseSetupLink(link);
  if (!record || !isUsableSetup(record)) return undefined;
  handed.add(link);
  return record;
}

/** Hands each new usable setup link that reaches the app to the settings store, once. */
export function useSetupLinkListener(handed: Set<string> = handedOverSetupLinks): void {
  const link = useIncomingLink(usePlatform().incomingLinks);
  const { setPendingSetup } = useSettings();
  useEffect(() => {
    const record = takeSetupLink(link, handed);
    if (record) setPendingSetup(record);
  }, [link, handed, setPendingSetup]);
}
