import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface ServedExport {
  readonly origin: string;
  stop(): void;
}

// `npm run serve`'s own script on an export, at a port of its choosing.
export async function serveExport(folder: string): Promise<ServedExport> {
  const served: ChildProcess = spawn('npx', ['tsx', 'scripts/serve.ts', folder], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so that the server under npx goes with it.
    detached: true,
  });
  let said = '';
  while (!/ at (http\S+)\n/.test(said)) {
    if (!served.stdout) throw new Error('The server says nothing');
    const [chunk] = (await once(served.stdout, 'data')) as [Buffer];
    said += chunk.toString();
  }
  return {
    origin: / at (http\S+)\n/.exec(said)?.[1] ?? '',
    stop: () => {
      if (served.pid) process.kill(-served.pid);
    },
  };
}
