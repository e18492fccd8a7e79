import type { FileSystem } from './types';

export type { FileInfo, FileSystem } from './types';

// Browsers have no app directories: what the app writes lives in memory for the page's
// life, and picked files arrive as blob: or data: URIs that fetch can read back.
const MEMORY = 'memory://';
const written = new Map<string, Blob>();

async function blobAt(uri: string): Promise<Blob | undefined> {
  const kept = written.get(uri);
  if (kept) return kept;
  if (uri.startsWith(MEMORY)) return undefined;
  // Rejects for a revoked blob: URI or an address the page may not read.
  const response = await fetch(uri);
  return response.ok ? response.blob() : undefined;
}

async function existingBlob(uri: string): Promise<Blob> {
  const blob = await blobAt(uri);
  if (!blob) throw new Error(`Arquivo inexistente: ${uri}`);
  return blob;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Leitura falhou'));
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const fileSystem: FileSystem = {
  cacheDirectory: `${MEMORY}cache/`,
  documentDirectory: `${MEMORY}document/`,
  async info(uri) {
    const blob = await blobAt(uri);
    return blob ? { exists: true, size: blob.size } : { exists: false };
  },
  readBase64: async (uri) => base64Of(await existingBlob(uri)),
  readText: async (uri) => (await existingBlob(uri)).text(),
  async writeText(uri, text) {
    written.set(uri, new Blob([text], { type: 'text/plain' }));
  },
  async writeBase64(uri, base64) {
    written.set(uri, new Blob([bytesOf(base64)]));
  },
  async deleteFile(uri) {
    written.delete(uri);
  },
};
