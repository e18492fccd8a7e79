import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createNodeHttpClient } from './node';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    // Two megabytes in 64 KB pieces, as long as the client keeps reading.
    const piece = Buffer.alloc(64 * 1024, 0x61);
    let left = 32;
    const more = () => {
      while (left > 0) {
        left -= 1;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end();
    };
    res.on('close', () => (left = 0));
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('keeps only the first maxBytes of a long answer and says it was too large', async () => {
  const http = createNodeHttpClient();
  const answer = await http.request({ url: `${base}/big`, maxBytes: 1000 });
  expect(answer.tooLarge).toBe(true);
  expect(answer.body).toBe('a'.repeat(1000));
  const whole = await http.request({ url: `${base}/big` });
  expect(whole.tooLarge).toBeUndefined();
  expect(whole.body).toHaveLength(2 * 1024 * 1024);
});
