/*
 * Runs dependency-cruiser over small source trees written to temporary folders and compares the
 * broken rules it reports with those expected. Each case lays its files over one sound tree, and
 * that tree is checked twice, once under the phone's configuration and once under the web's. The
 * two runs can differ because an import such as './shim' resolves to shim.ts for the phone and to
 * shim.web.ts for the web.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The layer check as `npm run lint:layers` runs it, on small trees of its own.
const ROOT = path.resolve(__dirname, '..');
const CHECKS = {
  phone: path.join(ROOT, '.dependency-cruiser.cjs'),
  web: path.join(ROOT, '.dependency-cruiser.web.cjs'),
};

type Tree = Readonly<Record<string, string>>;

/**
 * The base tree breaks no rule. theme.ts names shim without an extension, so which twin it reaches
 * depends on the configuration.
 */
const SOUND: Tree = {
  'src/common/theme.ts': "import { shim } from '../platform/shim';\nexport const theme = shim;\n",
  'src/platform/shim.ts': 'export const shim = 1;\n',
  'src/platform/shim.web.ts': 'export const shim = 2;\n',
  'src/Screen/homepage.tsx':
    "import { theme } from '../common/theme';\nexport const home = theme;\n",
};

function violations(tree: Tree, resolution: keyof typeof CHECKS): string[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'kalpani-layers-'));
  try {
    // A case's file replaces the sound one at the same path and the rest stay, so a case lists
    // just what it changes.
    for (const [file, text] of Object.entries({ ...SOUND, ...tree })) {
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      writeFileSync(path.join(folder, file), text);
    }
    writeFileSync(
      path.join(folder, 'tsconfig.json'),
      '{ "compilerOptions": { "jsx": "react-jsx" } }',
    );
    // Running inside the folder keeps the reported paths relative, as in "src/common/theme.ts".
    // The binary is named by its full path, as the temporary folder has no node_modules.
    const run = spawnSync(
      path.join(ROOT, 'node_modules/.bin/depcruise'),
      ['--config', CHECKS[resolution], '--output-type', 'json', 'src'],
      { cwd: folder, encoding: 'utf8' },
    );
    // Without a JSON report on stdout this throws and the case fails, rather than passing with an
    // empty list.
    const { summary } = JSON.parse(run.stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    return summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * An empty phone or web list means no violation. Longer lists must be written in sorted order,
 * because the result is sorted before it is compared.
 */
interface LayerCase {
  readonly case: string;
  readonly tree: Tree;
  readonly phone: readonly string[];
  readonly web: readonly string[];
}

describe('the layer check', () => {
  // In the twin cycle, the phone goes from other.ts to shim.ts and back. On the web './shim' is
  // shim.web.ts, which imports nothing, so no loop closes.
  it.each<LayerCase>([
    { case: 'a sound tree', tree: {}, phone: [], web: [] },
    {
      case: 'a shared piece that reaches up into a screen',
      tree: {
        'src/common/theme.ts':
          "import { home } from '../Screen/homepage';\nexport const theme = home;\n",
        'src/Screen/homepage.tsx': 'export const home = 1;\n',
      },
      phone: ['not-in-allowed: src/common/theme.ts → src/Screen/homepage.tsx'],
      web: ['not-in-allowed: src/common/theme.ts → src/Screen/homepage.tsx'],
    },
    {
      case: "a cycle that only the phone's side of a pair of twins closes",
      tree: {
        'src/platform/shim.ts': "import { other } from './other';\nexport const shim = other;\n",
        'src/platform/other.ts':
          "import { shim } from './shim';\nexport const other = () => shim;\n",
      },
      phone: ['no-cycle: src/platform/other.ts → src/platform/shim.ts'],
      web: [],
    },
    {
      case: 'a web twin that imports what its phone side may not',
      tree: {
        'src/platform/shim.web.ts':
          "import { theme } from '../common/theme';\nexport const shim = theme;\n",
      },
      phone: [],
      web: [
        'no-cycle: src/common/theme.ts → src/platform/shim.web.ts',
        'not-in-allowed: src/platform/shim.web.ts → src/common/theme.ts',
      ],
    },
    {
      case: "a screen that imports the web export's entry",
      tree: {
        'src/web/prerender.tsx': 'export const pages = 1;\n',
        'src/Screen/homepage.tsx':
          "import { pages } from '../web/prerender';\nexport const home = pages;\n",
      },
      phone: ['not-in-allowed: src/Screen/homepage.tsx → src/web/prerender.tsx'],
      web: ['not-in-allowed: src/Screen/homepage.tsx → src/web/prerender.tsx'],
    },
  ])('$case', ({ tree, phone, web }) => {
    expect(violations(tree, 'phone').sort()).toStrictEqual(phone);
    expect(violations(tree, 'web').sort()).toStrictEqual(web);
  });
});
