// The web export served as a static host serves it: the response headers
// the export wrote in its _headers file, and the home's page for an address
// that is none of the app's.
//   npm run serve [-- folder, dist unless given]   (PORT=8080 unless given)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { originOf, serveFolder } from './staticserver';
import { headersFor, readHeadersFile } from './webheaders';

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const headersFile = path.join(folder, '_headers');
  if (!existsSync(headersFile)) {
    process.stderr.write(`${folder} holds no web export: run npm run build:web first\n`);
    process.exitCode = 1;
    return;
  }
  const rules = readHeadersFile(readFileSync(headersFile, 'utf8'));
  const server = await serveFolder(folder, undefined, {
    headersFor: (pathname) => headersFor(rules, pathname),
    port: Number(process.env.PORT ?? 8080),
  });
  console.log(`Serving ${folder} at ${originOf(server)}`);
}

void main();
