// Every screen rendered into a page of its own at build time, through the
// same bundler, resolver and components as the app's own web bundle: Metro
// bundles the render entry for the web, and Node runs that bundle once. Each
// page shows its screen before the script arrives, and the app then hydrates
// that markup rather than drawing it again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { PrerenderedPage } from '../src/web/prerender';
import { smsFormScript } from '../src/sms/smsformscriptbundle';

export type { PrerenderedPage };

const RENDER_ENTRY = 'src/web/prerender.tsx';

// Bundles the render entry for the web and runs it.
export function renderPages(projectDir: string): PrerenderedPage[] {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kalpani-prerender-'));
  try {
    const bundle = path.join(scratch, 'pages.js');
    // Exits with the bundler's own message on a failed build.
    const build = spawnSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        RENDER_ENTRY,
        '--bundle-output',
        bundle,
        '--assets-dest',
        path.join(scratch, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (build.status !== 0) throw new Error(`Bundling ${RENDER_ENTRY} for the web failed`);
    return runRenderBundle(readFileSync(bundle, 'utf8'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// The bundle runs as in a browser without a document: no window, so nothing
// touches the DOM. Its timers and message ports must not keep Node running
// once the render is done.
export function runRenderBundle(code: string): PrerenderedPage[] {
  const channels: MessageChannel[] = [];
  class ClosingMessageChannel extends MessageChannel {
    constructor() {
      super();
      channels.push(this);
    }
  }
  const sandbox: { renderPagesForExport?: () => PrerenderedPage[] } = {};
  Object.assign(sandbox, {
    console,
    setTimeout: (...args: Parameters<typeof setTimeout>) => setTimeout(...args).unref(),
    clearTimeout,
    setImmediate: (...args: Parameters<typeof setImmediate>) => setImmediate(...args).unref(),
    clearImmediate,
    queueMicrotask,
    MessageChannel: ClosingMessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
  });
  try {
    vm.runInNewContext(code, sandbox, { filename: RENDER_ENTRY });
    if (typeof sandbox.renderPagesForExport !== 'function')
      throw new Error(`${RENDER_ENTRY} registered no render function`);
    return sandbox.renderPagesForExport();
  } finally {
    channels.forEach(({ port1, port2 }) => (port1.close(), port2.close()));
  }
}

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
const unescapeAttribute = (value: string) =>
  value.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (entity) => HTML_ENTITIES[entity] ?? entity);

// The page's policy admits no style="" attribute, so each one becomes a
// class with the same declarations. They come last in the page, where they
// win over the stylesheet's classes as an inline style would.
// The markup is React's, where no attribute value holds a raw `>` or `"`.
export function styleAttributesAsClasses(markup: string): { markup: string; rules: string } {
  const classes = new Map<string, string>();
  const converted = markup.replace(/<[a-zA-Z][^>]*>/g, (tag) => {
    const style = / style="([^"]*)"/.exec(tag);
    if (!style) return tag;
    const declarations = unescapeAttribute(style[1] ?? '');
    const name = `kp-${createHash('sha256').update(declarations).digest('hex').slice(0, 10)}`;
    classes.set(name, declarations);
    const withoutStyle = tag.replace(style[0], '');
    return / class="/.test(withoutStyle)
      ? withoutStyle.replace(/ class="([^"]*)"/, (_, names) => ` class="${names} ${name}"`)
      : withoutStyle.replace(/^(<[a-zA-Z][a-zA-Z0-9]*)/, `$1 class="${name}"`);
  });
  const rules = [...classes].map(([name, declarations]) => `.${name}{${declarations}}`).join('\n');
  return { markup: converted, rules };
}

const classNamesIn = (markup: string) =>
  new Set(
    [...markup.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => (names ?? '').split(/\s+/)),
  );

// react-native-web writes one rule a line. Its class rules for screens that
// are not on the page are left out, and so are the animations that no rule
// kept names; everything else stays, the group marker rules above all, by
// which the library hydrates the sheet on the client.
export function rulesUsedBy(styleSheet: string, markup: string): string {
  const used = classNamesIn(markup);
  // An animation's rule names no class, so it stays here.
  const styleRules = styleSheet.split('\n').filter((rule) => {
    const classes = [...(/^([^{]*)\{/.exec(rule)?.[1] ?? '').matchAll(/\.([\w-]+)/g)];
    return classes.every(([, name]) => used.has(name ?? ''));
  });
  const animated = styleRules.filter((rule) => !rule.startsWith('@')).join('\n');
  return styleRules
    .filter((rule) => {
      const animation = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule)?.[1];
      return animation === undefined || animated.includes(animation);
    })
    .join('\n');
}

function assertInlineable(text: string, what: string): string {
  if (/<\//.test(text)) throw new Error(`The prerendered ${what} holds "</" and cannot be inlined`);
  return text;
}

const AFTER_ROOT = '<!--after the root-->';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The exported page (`html`, with an empty root element) as one screen's
// page: the screen's markup in the root element, what goes after the root
// and the page's own script after that, the style rules that markup uses, a
// preload of every picture it shows and of the scripts its app waits for
// before it starts, its title and description, and its head script.
export function withPrerenderedPage(
  html: string,
  page: PrerenderedPage,
  scriptsWaitedFor: readonly string[] = [],
  pageScript: string | null = null,
): string {
  const root = '<div id="root"></div>';
  if (html.split(root).length !== 2) throw new Error(`The page has no single ${root}`);
  if (html.split('</head>').length !== 2) throw new Error('The page has no single </head>');
  const title = /<title>[^<]*<\/title>/;
  const description = /<meta\s+name="description"\s+content="[^"]*"\s*\/>/;
  if (!title.test(html)) throw new Error('The page has no <title>');
  if (!description.test(html)) throw new Error('The page has no description');
  // React puts its own preloads of pictures first in the markup, where the
  // app would have to hydrate them; the page's head has them instead.
  const rendered = page.markup.replace(/<link rel="preload"[^>]*>/g, '');
  const { markup, rules } = styleAttributesAsClasses(rendered + AFTER_ROOT + page.afterRoot);
  const [drawn = '', afterMarkup = ''] = markup.split(AFTER_ROOT);
  // The pictures of a screen below the page's own (home's logo under every
  // other page) are fetched only once that screen shows: out of sight, a
  // lazy picture is never near the window.
  const inRoot = page.showsPictures ? drawn : drawn.replace(/<img /g, '<img loading="lazy" ');
  const scriptPreloads = scriptsWaitedFor.map(
    (src) => `<link rel="preload" as="script" href="${src}" />`,
  );
  // A page that works by its own script before the app's (the SMS form) has
  // the line to itself until that script has run: the scripts the app waits
  // for are asked for after it, in the page's order.
  const afterRoot =
    pageScript === null
      ? afterMarkup
      : `${afterMarkup}<script>${assertInlineable(pageScript, 'script after the root')}</script>${scriptPreloads.join('')}`;
  const pictures = new Set(
    page.showsPictures
      ? [...inRoot.matchAll(/<img [^>]*src="([^"]+)"/g)].map(([, src]) => src)
      : [],
  );
  const head = [
    ...[...pictures].map(
      (src) => `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`,
    ),
    ...(pageScript === null ? scriptPreloads : []),
    `<style id="react-native-stylesheet">${assertInlineable(rulesUsedBy(page.styleSheet, markup), 'style sheet')}</style>`,
    `<style id="prerendered-inline-styles">${assertInlineable(rules, 'style')}</style>`,
    ...(page.headScript === null
      ? []
      : [`<script>${assertInlineable(page.headScript, 'page script')}</script>`]),
  ];
  return html
    .replace(title, `<title>${escapeAttribute(page.title)}</title>`)
    .replace(
      description,
      `<meta name="description" content="${escapeAttribute(page.description)}" />`,
    )
    .replace('</head>', `  ${head.join('\n    ')}\n  </head>`)
    .replace(root, `<div id="root">${inRoot}</div>${afterRoot}`);
}

// Every address of the page's own that the prerendered markup and rules
// name, which must be files of the export or its pages.
export function missingFiles(
  html: string,
  exportDir: string,
  pagePaths: readonly string[],
): string[] {
  const addresses = [
    ...[...html.matchAll(/ (?:src|href)="(\/[^"]*)"/g)].map(([, address = '']) => address),
    ...[...html.matchAll(/url\("?(\/[^")]*)"?\)/g)].map(([, address = '']) => address),
  ];
  return [...new Set(addresses)].filter(
    (address) =>
      !pagePaths.includes(address) && !existsSync(path.join(exportDir, decodeURI(address))),
  );
}

export interface ExportedPage {
  // The page's address: `/` for home, `/fees` for the fees.
  readonly path: string;
  readonly html: string;
}

// The export's second step: Expo's page made into every screen's page.
export function prerenderPages(
  projectDir: string,
  page: string,
  menuPagesScript: string,
): ExportedPage[] {
  return renderPages(projectDir).map((rendered) => ({
    path: rendered.path,
    html: withPrerenderedPage(
      page,
      rendered,
      rendered.waitsForMenuPages ? [menuPagesScript] : [],
      rendered.smsForm && smsFormScript(projectDir, rendered.smsForm),
    ),
  }));
}
