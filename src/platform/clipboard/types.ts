/** The system clipboard, read side only. */
export type Clipboard = {
  /** The clipboard's text; empty when it holds none. May fail where reading is refused. */
  readText(): Promise<string>;
};
