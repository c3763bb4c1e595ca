// The web export, step by step: Expo bundles the app and writes its page
// (bundleApp), every screen is rendered into a page of its own
// (prerenderPages), each page is sealed with a Content-Security-Policy cut to
// the build settings (sealPages), the response headers for a static host
// are written (_headers), then the service worker over the whole
// (writeServiceWorker), and the new export takes the place of the old one
// (swapIntoPlace). It is built aside, so a failed step leaves the last
// good export where it was. The settings come from the app config, so the
// .env files Expo reads reach the policy as they reach the bundle.
//   npm run build:web [-- output folder, dist unless given]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleApp, ToolFailed } from './bundle';
import { askPortal, framingLine } from './portalframing';
import { missingFiles, prerenderPages, type ExportedPage } from './prerenderedpages';
import { sealedPage, type PortalSettings } from './securitypolicy';
import { writeServiceWorker } from './serviceworker';
import { headerRules, headersFile } from './webheaders';
import {
  isAddressOnSite,
  portalSiteOf,
  siteHosts,
  type PortalSite,
} from '../src/portal/webview/navigationpolicy';

export function portalSettings(projectDir: string): PortalSettings {
  const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // `expo config` has already said what is wrong when it fails.
  if (config.status !== 0) throw new ToolFailed(config.status ?? 1);
  const { buildSettings, portalSite, portalSiteOfItsOwn } = JSON.parse(config.stdout).extra;
  return {
    portal: buildSettings.KALPANI_PORTAL_URL,
    portalSite: portalSiteOf(
      buildSettings.KALPANI_PORTAL_URL,
      portalSite,
      buildSettings.KALPANI_PORTAL_HOSTS ?? null,
      portalSiteOfItsOwn,
    ),
  };
}

// The deployer's line of what the app trusts as the portal's own: what loads
// in the frame and, on a phone, in the web view without a tap.
export function portalSiteLine(site: PortalSite): string {
  const hosts = siteHosts(site)
    .map(({ host, below }) => (below ? `${host} and its hosts` : host))
    .join(', ');
  const alone = site.hosts || site.ofItsOwn ? ' alone' : '';
  const port = site.port ? `, at port ${site.port}` : '';
  return `Portal site: ${hosts}${alone}${port}`;
}

// The deployer's one line of the pages' policies: what they let the frame
// show, which is what differs between builds; each page's whole policy, with
// its own hashes, is in its meta tag.
export function policyLine(policies: Iterable<string>): string {
  const all = [...policies];
  const frames = new Set(
    all.map((policy) => /(?:^|; )frame-src ([^;]+)/.exec(policy)?.[1] ?? 'none'),
  );
  return `Page policy: ${all.length} pages sealed, frames ${[...frames].join(' | ')}; each page's whole policy is in its meta tag`;
}

function withFileNamed<T>(file: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// Writes each page where a static host serves its address, and gives the
// policies written, once each.
export function sealPages(
  folder: string,
  pages: readonly ExportedPage[],
  settings: PortalSettings,
): Set<string> {
  const policies = new Set<string>();
  const paths = pages.map((page) => page.path);
  for (const page of pages) {
    const file = path.join(folder, page.path, 'index.html');
    const missing = missingFiles(page.html, folder, paths);
    if (missing.length > 0)
      throw new Error(`${file}: names files the export lacks: ${missing.join(' ')}`);
    const { html, policy } = withFileNamed(file, () => sealedPage(page.html, settings));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, html);
    policies.add(policy);
  }
  return policies;
}

export function swapIntoPlace(building: string, folder: string): void {
  if (existsSync(folder)) rmSync(folder, { recursive: true });
  renameSync(building, folder);
}

export interface WebExport {
  readonly policies: Set<string>;
  readonly portal: string;
  readonly portalSite: PortalSite;
}

export async function exportWeb(projectDir: string, folder: string): Promise<WebExport> {
  const building = `${folder}.building`;
  rmSync(building, { recursive: true, force: true });
  try {
    const settings = portalSettings(projectDir);
    const { page, menuPagesScript } = bundleApp(projectDir, building);
    const pages = prerenderPages(projectDir, page, menuPagesScript);
    const policies = sealPages(building, pages, settings);
    // Before the worker, whose pages' revisions take them in.
    writeFileSync(
      path.join(building, '_headers'),
      headersFile(headerRules(pages.map((exported) => exported.path))),
    );
    await writeServiceWorker(building);
    swapIntoPlace(building, folder);
    return { policies, portal: settings.portal, portalSite: settings.portalSite };
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  try {
    const { policies, portal, portalSite } = await exportWeb(process.cwd(), folder);
    console.log(policyLine(policies));
    console.log(portalSiteLine(portalSite));
    const isOfPortalSite = (address: string) => isAddressOnSite(address, portalSite);
    console.log(framingLine(portal, await askPortal(portal, isOfPortalSite)));
    console.log(`Exported the web app to ${folder}`);
  } catch (error) {
    if (error instanceof ToolFailed) {
      process.exitCode = error.status;
      return;
    }
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
