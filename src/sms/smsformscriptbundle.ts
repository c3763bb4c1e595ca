// The scripts a page carries inline, built from the app's own modules, so
// that what works a page before the app's script arrives follows the same
// rules as the app: one small script, with nothing of React in it.
import { buildSync } from 'esbuild';

import type { PageSmsFormSettings } from './smsformparts';

// The browsers the web build is for, as far as the syntax of this script goes.
const TARGET = 'es2019';

// Sets the SMS form's page working as the page parses it, right after its
// markup; the app finds it as `kalpaniPageSmsForm` as it hydrates the page.
export function smsFormScript(projectDir: string, settings: PageSmsFormSettings): string {
  const { outputFiles } = buildSync({
    stdin: {
      contents: [
        "import { startPageSmsForm } from './src/sms/smsformscript.web';",
        `globalThis.kalpaniPageSmsForm = startPageSmsForm(document, ${JSON.stringify(settings)});`,
      ].join('\n'),
      resolveDir: projectDir,
      sourcefile: 'smsform.ts',
      loader: 'ts',
    },
    // The web's own twin of each module, as the app's web bundle takes it.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: TARGET,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const [script] = outputFiles;
  if (script === undefined) throw new Error('The SMS form script was not built');
  return script.text.trim();
}
