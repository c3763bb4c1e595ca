// The web export served as a static host serves it: the response headers
// the export wrote in its _headers file, and the home's page for an address
// that is none of the app's.
//   npm run serve [-- folder, dist unless given]   (PORT=8080 unless given)
import type { Server } from 'node:http';
import path from 'node:path';

import { originOf, serveFolder } from './staticserver';
import { exportHeaders } from './webheaders';

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const headers = exportHeaders(folder);
  if (!headers) {
    process.stderr.write(`${folder} holds no web export: run npm run build:web first\n`);
    process.exitCode = 1;
    return;
  }
  const server = await serveFolder(folder, undefined, {
    ...headers,
    port: Number(process.env.PORT ?? 8080),
  });
  console.log(`Serving ${folder} at ${originOf(server)}`);
  endWithItsCommand(server);
}

// The server goes with the command that started it, however that ends: by a
// signal of its own (Ctrl+C, a closed terminal, a process manager's stop),
// or with npm's process gone, whose child is then handed to the system.
// `npm run serve` runs this as npm's own child for that reason.
function endWithItsCommand(server: Server): void {
  const parent = process.ppid;
  const end = () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, end);
  setInterval(() => {
    if (process.ppid !== parent) end();
  }, 500).unref();
}

void main();
