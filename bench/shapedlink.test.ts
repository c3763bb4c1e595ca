import { createServer, get, type Server } from 'node:http';

import { shapedLink, type Line } from './shapedlink';

// 100 KB a second down: each body takes a fifth of a second on the line.
const LINE: Line = {
  name: 'test line',
  roundTripMs: 200,
  downBitsPerSecond: 800 * 1000,
  upBitsPerSecond: 800 * 1000,
};
const BODY = Buffer.alloc(20_000, 'x');

let server: Server;
beforeAll(async () => {
  server = createServer((_request, response) => response.end(BODY));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => server.close());

// When the body has come in full, from the moment it was asked for.
function fetched(origin: string, started: number): Promise<number> {
  return new Promise((resolve, reject) => {
    get(origin, (response) => {
      let length = 0;
      response.on('data', (chunk: Buffer) => (length += chunk.length));
      response.on('end', () =>
        length === BODY.length
          ? resolve(performance.now() - started)
          : reject(new Error(`${length} bytes of ${BODY.length}`)),
      );
    }).on('error', reject);
  });
}

describe('the line the benchmark shapes', () => {
  it('carries a body whole, after a handshake and a round trip, at its rate', async () => {
    const link = await shapedLink(server, LINE);
    try {
      const took = await fetched(link.origin, performance.now());
      // 200 ms on the line, 200 of handshake, 200 there and back; the
      // round trip is paid once, not once for each of its fourteen packets.
      expect(took).toBeGreaterThanOrEqual(590);
      expect(took).toBeLessThan(1000);
    } finally {
      await link.close();
    }
  });

  it('shares one downlink among all its connections, as a phone has one', async () => {
    const link = await shapedLink(server, LINE);
    try {
      const started = performance.now();
      const took = await Promise.all([1, 2, 3].map(() => fetched(link.origin, started)));
      // Three bodies take three times as long on one line as one does.
      expect(Math.max(...took)).toBeGreaterThanOrEqual(3 * 200 + 400);
    } finally {
      await link.close();
    }
  });
});
