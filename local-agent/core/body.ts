import type { IncomingMessage } from 'node:http';

const MAX_BODY = 64 * 1024;

/** Reads a small control body; a larger one is refused. */
export function readControlBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY) reject(new Error('body too large'));
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}
