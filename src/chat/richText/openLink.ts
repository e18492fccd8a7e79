import type { LinkOpener } from '@/platform/links/types';

const WEB_ADDRESS = /^https?:\/\//i;

/** Only web addresses are handed to the system; other schemes could start apps or scripts. */
export function isWebAddress(target: string): boolean {
  return WEB_ADDRESS.test(target);
}

export function openLink(target: string, opener: LinkOpener): void {
  if (!isWebAddress(target)) return;
  // A failure to open leaves the text as it is; there is nothing the reader could do about it.
  opener.openUrl(target).catch(() => {});
}
