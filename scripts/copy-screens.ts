// Copies the pictures of the last end-to-end walk into docs/screens, for the
// README, when they are worth a commit. A picture that shows the same pixels
// as the one there is left as it is: the committed ones are recompressed, so
// their bytes differ from a fresh screenshot's even when nothing changed.
//   npm run screens
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const TAKEN = 'e2e/output/screens';
const SHOWN = 'docs/screens';

export function samePicture(one: Buffer, other: Buffer): boolean {
  const [a, b] = [PNG.sync.read(one), PNG.sync.read(other)];
  return a.width === b.width && a.height === b.height && a.data.equals(b.data);
}

// The pictures copied: new ones and those whose pixels changed.
export function copyChangedScreens(taken: string, shown: string): string[] {
  mkdirSync(shown, { recursive: true });
  const pictures = readdirSync(taken).filter((name) => name.endsWith('.png'));
  return pictures.filter((name) => {
    const [from, to] = [path.join(taken, name), path.join(shown, name)];
    if (existsSync(to) && samePicture(readFileSync(from), readFileSync(to))) return false;
    copyFileSync(from, to);
    return true;
  });
}

if (require.main === module) {
  if (!existsSync(TAKEN)) {
    process.stderr.write(`No pictures in ${TAKEN}: run \`npm run test:e2e\` first.\n`);
    process.exit(1);
  }
  const copied = copyChangedScreens(TAKEN, SHOWN);
  console.log(
    copied.length === 0
      ? `Every picture in ${SHOWN} shows what the last walk saw`
      : `Copied into ${SHOWN}: ${copied.join(', ')}`,
  );
}
