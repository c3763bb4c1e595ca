// A mobile line between the browser and a server on this machine, as a TCP
// relay: every connection through it shares one downlink, as a phone's one
// radio does, and every byte waits half a round trip each way, a new
// connection a whole one more for its handshake. Chromium's own emulation
// shapes each page's requests alone and leaves a service worker's at full
// speed; through this relay the page and its worker share the line.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface Line {
  readonly name: string;
  readonly roundTripMs: number;
  readonly downBitsPerSecond: number;
  readonly upBitsPerSecond: number;
}

// The slow line the bench has held first visits to from the start, and
// DevTools' "Fast 3G" (the one Lighthouse throttles a phone to).
export const SLOW_3G: Line = {
  name: 'slow 3G',
  roundTripMs: 400,
  downBitsPerSecond: 400 * 1024,
  upBitsPerSecond: 400 * 1024,
};
export const FAST_3G: Line = {
  name: 'fast 3G',
  roundTripMs: 562.5,
  downBitsPerSecond: 1.6 * 1024 * 1024 * 0.9,
  upBitsPerSecond: 750 * 1024 * 0.9,
};

// A packet's worth, so that a large write is paced rather than sent at once.
const PIECE = 1460;

// One direction of the line: bytes leave no faster than its rate, whichever
// connection they are on, in the order each connection wrote them.
class Bucket {
  private freeAt = 0;

  constructor(private readonly bytesPerMs: number) {}

  // When a piece of this size has gone through, by performance.now().
  through(bytes: number): number {
    this.freeAt = Math.max(performance.now(), this.freeAt) + bytes / this.bytesPerMs;
    return this.freeAt;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Puts each piece from `from` on the line in turn, as fast as the line takes
// it, and writes it to `to` half a round trip after it has gone: pieces in
// flight overlap, as on a real line. One delay for all keeps their order.
function relay(from: Socket, to: Socket, bucket: Bucket, delayMs: number, start: Promise<void>) {
  let queue = start;
  const arrive = (deliver: () => void) => setTimeout(deliver, delayMs);
  from.on('data', (data: Buffer) => {
    for (let offset = 0; offset < data.length; offset += PIECE) {
      const piece = data.subarray(offset, offset + PIECE);
      queue = queue.then(async () => {
        await sleep(bucket.through(piece.length) - performance.now());
        arrive(() => to.destroyed || to.write(piece));
      });
    }
  });
  from.on('end', () => void queue.then(() => arrive(() => to.end())));
  from.on('error', () => to.destroy());
}

export interface ShapedLink {
  readonly origin: string;
  close(): Promise<void>;
}

// The line in front of `target`, at a port of its own on 127.0.0.1.
export async function shapedLink(target: Server, line: Line): Promise<ShapedLink> {
  const targetAddress = target.address();
  if (targetAddress === null || typeof targetAddress === 'string')
    throw new Error('The server behind the line is not listening');
  const down = new Bucket(line.downBitsPerSecond / 8 / 1000);
  const up = new Bucket(line.upBitsPerSecond / 8 / 1000);
  const oneWay = line.roundTripMs / 2;
  const sockets = new Set<Socket>();
  const relayServer = createServer((browserSide) => {
    const serverSide = connect(targetAddress.port, '127.0.0.1');
    const handshake = new Promise<void>((resolve) => setTimeout(resolve, line.roundTripMs));
    for (const socket of [browserSide, serverSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(browserSide, serverSide, up, oneWay, handshake);
    relay(serverSide, browserSide, down, oneWay, handshake);
  });
  await new Promise<void>((resolve) => relayServer.listen(0, '127.0.0.1', resolve));
  const address = relayServer.address();
  if (address === null || typeof address === 'string') throw new Error('The line is not listening');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        relayServer.close(() => resolve());
      }),
  };
}
