/** How a share ended: the sheet took it, the text went to the clipboard instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system's share sheet for a text. May fail where sharing is refused. */
export type Share = {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
};
