/** A setup received by link, waiting for the user to apply it; kept in memory only. */
export type PendingSetup = {
  /** The link's address, normalized. */
  base: string;
  /** The link's token, cleaned, possibly failing validation; empty when a pairing code came. */
  token: string;
  /** The normalized 8-character pairing code, only when the link carried a valid one. */
  pairCode?: string;
  notes: string[];
  /** Only when not empty. */
  tenant?: string;
};
