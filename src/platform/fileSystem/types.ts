/** What the file system reports about a path; `size` only when it knows it. */
export type FileInfo = { exists: boolean; size?: number };

/**
 * The device's files, addressed by URI. Every operation may fail (a missing, unreadable or
 * foreign file); callers turn that into their own message.
 */
export type FileSystem = {
  /** Directory URIs, each ending with "/". */
  readonly cacheDirectory: string;
  readonly documentDirectory: string;
  info(uri: string): Promise<FileInfo>;
  /** The whole file in standard Base64. */
  readBase64(uri: string): Promise<string>;
  readText(uri: string): Promise<string>;
  /** Creates or replaces the file. */
  writeText(uri: string, text: string): Promise<void>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Removes the file; a file that is already gone is not a failure. */
  deleteFile(uri: string): Promise<void>;
};
