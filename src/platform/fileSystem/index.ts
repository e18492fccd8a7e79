import { File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';

export type { FileInfo, FileSystem } from './types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export const fileSystem: FileSystem = {
  get cacheDirectory() {
    return withSlash(Paths.cache.uri);
  },
  get documentDirectory() {
    return withSlash(Paths.document.uri);
  },
  async info(uri) {
    const info = new File(uri).info();
    return typeof info.size === 'number'
      ? { exists: info.exists, size: info.size }
      : { exists: info.exists };
  },
  // async, so an address the file API refuses comes back as a rejection like any other failure.
  async readBase64(uri) {
    return new File(uri).base64();
  },
  async readText(uri) {
    return new File(uri).text();
  },
  async writeText(uri, text) {
    new File(uri).write(text);
  },
  async writeBase64(uri, base64) {
    new File(uri).write(base64, { encoding: 'base64' });
  },
  async deleteFile(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
