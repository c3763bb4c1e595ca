import { spawn } from 'node:child_process';
import path from 'node:path';

import type { TestSettings } from './settings';

const ROOT = path.resolve(__dirname, '../..');

// The web export built as a deployer builds it, with the given build settings
// over the environment's. Builds may run side by side, each into its folder.
export function exportWebApp(
  settings: TestSettings & { readonly KALPANI_WEB_PORTAL?: 'frame' | 'tab' },
  folder: string,
) {
  return new Promise<void>((built, failed) => {
    const run = spawn('npx', ['tsx', 'scripts/export-web.ts', folder], {
      cwd: ROOT,
      env: { ...process.env, ...settings, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.on('error', failed);
    run.on('close', (status) =>
      status === 0 ? built() : failed(new Error(`The web export failed:\n${output}`)),
    );
  });
}
