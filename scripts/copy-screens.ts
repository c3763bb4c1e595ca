// Copies the pictures of the last end-to-end walk into docs/screens, for the
// README, when they are worth a commit.
//   npm run screens
import { cpSync, existsSync } from 'node:fs';

const taken = 'e2e/output/screens';
if (!existsSync(taken)) {
  process.stderr.write(`No pictures in ${taken}: run \`npm run test:e2e\` first.\n`);
  process.exit(1);
}
cpSync(taken, 'docs/screens', { recursive: true });
console.log(`Copied ${taken} into docs/screens`);
