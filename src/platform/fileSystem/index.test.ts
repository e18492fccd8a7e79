import { File } from 'expo-file-system';

import { fileSystem } from './index';

type Entry = { text: string; encoding?: string };

jest.mock('expo-file-system', () => {
  const disk = new Map<string, Entry>();
  class MockFile {
    static disk = disk;
    readonly uri: string;
    constructor(address: string) {
      if (!address.startsWith('file://')) throw new Error(`invalid uri ${address}`);
      this.uri = address;
    }
    get exists() {
      return disk.has(this.uri);
    }
    info() {
      const entry = disk.get(this.uri);
      return entry ? { exists: true, size: entry.text.length } : { exists: false };
    }
    async text() {
      const entry = disk.get(this.uri);
      if (!entry) throw new Error('no such file');
      return entry.text;
    }
    async base64() {
      return Buffer.from(await this.text()).toString('base64');
    }
    write(text: string, options?: { encoding?: string }) {
      disk.set(this.uri, { text, encoding: options?.encoding });
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return {
    File: MockFile,
    Paths: { cache: { uri: 'file:///data/cache' }, document: { uri: 'file:///data/files/' } },
  };
});

const disk = (File as unknown as { disk: Map<string, Entry> }).disk;

describe('file system on the phone', () => {
  it('names its folders with a closing slash', () => {
    expect(fileSystem.cacheDirectory).toBe('file:///data/cache/');
    expect(fileSystem.documentDirectory).toBe('file:///data/files/');
  });

  it('writes, reads, sizes and deletes a file', async () => {
    const uri = 'file:///data/cache/note.txt';
    await fileSystem.writeText(uri, 'olá');
    await expect(fileSystem.readText(uri)).resolves.toBe('olá');
    await expect(fileSystem.info(uri)).resolves.toEqual({ exists: true, size: 3 });
    await fileSystem.writeBase64(uri, 'AAEC');
    expect(disk.get(uri)).toEqual({ text: 'AAEC', encoding: 'base64' });
    await fileSystem.deleteFile(uri);
    await expect(fileSystem.info(uri)).resolves.toEqual({ exists: false });
  });

  it('deleting what is not there is not a failure; reading it is', async () => {
    await expect(fileSystem.deleteFile('file:///data/cache/none')).resolves.toBeUndefined();
    await expect(fileSystem.readText('file:///data/cache/none')).rejects.toThrow('no such file');
  });

  it.each(['info', 'readText', 'readBase64', 'deleteFile'] as const)(
    'an address that is not a file fails %s as a rejection, not a throw',
    async (operation) => {
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = fileSystem[operation]('content://media/1');
      }).not.toThrow();
      await expect(pending).rejects.toThrow('invalid uri');
    },
  );
});
