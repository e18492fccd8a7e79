import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import { isUsableSetup, parseSetupLink } from '@/foundation/setupLink';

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
 * incoming link was handed over already (each link text goes over once per run).
 */
export function setupFromArrival(
  incomingLink: string | null,
  params: RouteParams,
  handed: Set<string>,
): PendingSetup | undefined {
  const fromLink = parseSetupLink(incomingLink);
  if (fromLink && incomingLink) {
    if (!isUsableSetup(fromLink) || handed.has(incomingLink)) return undefined;
    handed.add(incomingLink);
    return fromLink;
  }
  const fromRoute = parseSetupLink(`zuvoai://setup?${setupQueryText(params)}`);
  return isUsableSetup(fromRoute) ? fromRoute : undefined;
}
