/** The system clipboard. */
export type Clipboard = {
  /** The clipboard's text; empty when it holds none. May fail where reading is refused. */
  readText(): Promise<string>;
  /** Puts the text on the clipboard. May fail where writing is refused. */
  writeText(text: string): Promise<void>;
};
