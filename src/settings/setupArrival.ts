import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import { isUsableSetup, parseSetupLink } from '@/foundation/setupLink';
import { deliveryKey } from '@/platform/incomingLinks';
import type { LinkDelivery } from '@/platform/incomingLinks/types';

export type RouteParams = Record<string, string | string[] | undefined>;

/** The route's text parameters as a query: encoded name "=" encoded value, joined with "&". */
export function setupQueryText(params: RouteParams): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The setup to hand to the store when the "/setup" route opens: from the incoming link when it is
 * a setup link, else from the route's parameters. Nothing when it is not usable, or when the
 * incoming link's delivery was handed over already (each arrival goes over once).
 */
export function setupFromArrival(
  incomingLink: LinkDelivery | null,
  params: RouteParams,
  handed: Set<string>,
): PendingSetup | undefined {
  const fromLink = parseSetupLink(incomingLink?.url);
  if (fromLink && incomingLink) {
    const key = deliveryKey(incomingLink);
    if (!isUsableSetup(fromLink) || handed.has(key)) return undefined;
    handed.add(key);
    return fromLink;
  }
  const fromRoute = parseSetupLink(`zuvoai://setup?${setupQueryText(params)}`);
  return isUsableSetup(fromRoute) ? fromRoute : undefined;
}
