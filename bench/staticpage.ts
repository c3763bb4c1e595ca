// The hand-written static pages the benchmark and the audit hold the app to:
// the home, with the app's own logo and a button that is a link to a page
// holding the portal's frame, and the SMS guidance.
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Its own file, as tsx gives it whether an ES module or CommonJS imports it.
const BENCH = path.dirname(__filename);

const portalPage = (portal: string) => `<!doctype html>
<html lang="ne">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>नतिजा पोर्टल · Kalpani</title>
  </head>
  <body style="margin: 0">
    <iframe src="${portal}" title="नतिजा पोर्टल" sandbox="allow-scripts allow-same-origin allow-forms"
      style="position: fixed; top: 64px; width: 100%; height: calc(100% - 64px); border: 0"></iframe>
  </body>
</html>
`;

export function writeStaticPage(folder: string, portal = 'about:blank'): void {
  mkdirSync(path.join(folder, 'portal'), { recursive: true });
  cpSync(path.join(BENCH, 'static'), folder, { recursive: true });
  cpSync(path.join(BENCH, '../assets/logo.png'), path.join(folder, 'logo.png'));
  writeFileSync(path.join(folder, 'portal/index.html'), portalPage(portal));
}
