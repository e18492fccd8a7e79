/** Values the build carries in its configuration ("extra"), each a text or absent. */
export type BuildConfig = {
  /** The entry's value when it is text, else undefined. */
  text(name: string): string | undefined;
};
