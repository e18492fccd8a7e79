import type { FileInfo, FileSystem } from './types';
import { createFailSwitch } from '../failSwitch';

/** A stored file: its content in Base64, and optionally the size the file system reports. */
export type FakeFile = { base64: string; reportedSize?: number | null };

export type FakeFileSystemOp =
  'info' | 'readBase64' | 'readText' | 'writeText' | 'writeBase64' | 'deleteFile';

export type FakeFileSystem = FileSystem & {
  readonly files: Map<string, FakeFile>;
  /** Every operation called, with its URI, oldest first. */
  readonly calls: { op: FakeFileSystemOp; uri: string }[];
  /** Stores a text file. */
  putText(uri: string, text: string): void;
  /** Stores a file from its Base64; `reportedSize` null makes `info` report no size. */
  putBase64(uri: string, base64: string, reportedSize?: number | null): void;
  /** Makes every later call of the named operation reject. */
  failOn(op: FakeFileSystemOp, error?: Error): void;
};

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const fromBase64 = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');
const decodedSize = (base64: string) => Buffer.from(base64, 'base64').length;

export function createFakeFileSystem(initialTexts: Record<string, string> = {}): FakeFileSystem {
  const files = new Map<string, FakeFile>();
  const { failOn, check } = createFailSwitch<FakeFileSystemOp>();
  const calls: { op: FakeFileSystemOp; uri: string }[] = [];

  const enter = (op: FakeFileSystemOp, uri: string) => {
    calls.push({ op, uri });
    check(op);
  };
  const existing = (uri: string) => {
    const file = files.get(uri);
    if (!file) throw new Error(`Arquivo inexistente: ${uri}`);
    return file;
  };

  const fs: FakeFileSystem = {
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///document/',
    files,
    calls,
    putText(uri, text) {
      files.set(uri, { base64: toBase64(text) });
    },
    putBase64(uri, base64, reportedSize) {
      files.set(uri, reportedSize === undefined ? { base64 } : { base64, reportedSize });
    },
    failOn,
    async info(uri): Promise<FileInfo> {
      enter('info', uri);
      const file = files.get(uri);
      if (!file) return { exists: false };
      if (file.reportedSize === null) return { exists: true };
      return { exists: true, size: file.reportedSize ?? decodedSize(file.base64) };
    },
    async readBase64(uri) {
      enter('readBase64', uri);
      return existing(uri).base64;
    },
    async readText(uri) {
      enter('readText', uri);
      return fromBase64(existing(uri).base64);
    },
    async writeText(uri, text) {
      enter('writeText', uri);
      fs.putText(uri, text);
    },
    async writeBase64(uri, base64) {
      enter('writeBase64', uri);
      fs.putBase64(uri, base64);
    },
    async deleteFile(uri) {
      enter('deleteFile', uri);
      files.delete(uri);
    },
  };
  for (const [uri, text] of Object.entries(initialTexts)) fs.putText(uri, text);
  return fs;
}
