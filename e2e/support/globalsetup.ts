/*
 * Starts the portal and the outside sites on local ports, builds the app with their addresses in
 * its settings, then serves the first build and passes the tests what they need through
 * environment variables. The servers must be listening before the builds, since their ports are
 * chosen only then. During the run, requests to the /__fixture/ routes steer the one PortalFixture
 * and the one ScriptGate held in this process.
 */
import type { Server } from 'node:http';
import path from 'node:path';

import { originOf, serveFolder } from '../../scripts/staticserver';
import { exportWebApp } from './exports';
import { close, PortalFixture, startSite, type PortalMode } from './fixtures';
import { exportPortalShapes, freePort } from './portalshapes';
import type { TestSettings } from './settings';

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'e2e/output/dist');
// The same app built again for another portal, as a deployment that follows.
const REDEPLOYED = path.join(ROOT, 'e2e/output/dist-redeployed');

// The app's scripts can be held back, as a slow connection keeps them, until
// a test lets them go.
class ScriptGate {
  /**
   * Null means the gate is open; an array, even an empty one, means it is shut and collects the
   * resolvers of waiting requests.
   */
  private held: (() => void)[] | null = null;

  hold(): void {
    // A second hold keeps the list, so requests already waiting are not lost.
    this.held ??= [];
  }

  release(): void {
    this.held?.forEach((letGo) => letGo());
    this.held = null;
  }

  async pass(pathname: string): Promise<void> {
    const held = this.held;
    if (held && pathname.startsWith('/_expo/static/js/'))
      await new Promise<void>((letGo) => held.push(letGo));
  }
}

// The exported app, with routes for tests to read and steer the portal
// fixture and to hold back the app's scripts.
function serveApp(portal: PortalFixture): Promise<Server> {
  const scripts = new ScriptGate();
  return serveFolder(DIST, async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__fixture/scripts') {
      if (url.searchParams.has('hold')) scripts.hold();
      else scripts.release();
      response.writeHead(204).end();
      return true;
    }
    // Comes after the scripts route, which must answer while the gate is shut.
    await scripts.pass(url.pathname);
    if (url.pathname !== '/__fixture/portal') return false;
    if (request.method === 'POST') {
      const mode = url.searchParams.get('mode') as PortalMode | null;
      if (url.searchParams.has('reset')) {
        // Emptied in place, as the fixture's list is readonly and keeps being pushed to.
        portal.requests.length = 0;
        portal.probes = 0;
      }
      // Awaited so that the caller's answer comes only once the portal has stopped or resumed
      // listening.
      if (mode) await portal.setMode(mode);
      if (url.searchParams.has('drop')) portal.dropHeld();
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ requests: portal.requests, probes: portal.probes }));
    return true;
  });
}

export default async function globalSetup(): Promise<void> {
  const portal = new PortalFixture();
  // The system picks the port here; the fixture reuses it on later starts, so the address built
  // into the app survives a spell of 'down'.
  await portal.start();
  const names = [
    'engineering',
    'medicine',
    'law',
    'management',
    'science',
    'profile',
    'news',
    'new portal',
  ] as const;
  const sites = await Promise.all(names.map((name) => startSite(name)));
  // Matched by position: a name added to the list above needs its place here too.
  const [engineering, medicine, law, management, science, profile, news, newPortal] =
    sites.map(originOf);
  portal.otherSite = news ?? portal.otherSite;
  const settings: TestSettings = {
    KALPANI_PORTAL_URL: portal.address,
    KALPANI_ENGINEERING_URL: `${engineering}/`,
    KALPANI_MEDICINE_URL: `${medicine}/examsection/result.html`,
    KALPANI_LAW_URL: `${law}/result/`,
    KALPANI_MANAGEMENT_URL: `${management}/`,
    KALPANI_SCIENCE_URL: `${science}/`,
    KALPANI_DEVELOPER_NAME: 'Asha Gurung',
    KALPANI_DEVELOPER_EMAIL: 'asha@kalpani.example',
    KALPANI_DEVELOPER_PROFILE_URL: `${profile}/asha`,
  };
  const universityPort = await freePort();
  await Promise.all([
    exportWebApp(settings, DIST),
    exportWebApp({ ...settings, KALPANI_PORTAL_URL: newPortal ?? '' }, REDEPLOYED),
    exportPortalShapes(settings, universityPort),
  ]);
  const app = await serveApp(portal);

  process.env.E2E_APP_URL = originOf(app);
  process.env.E2E_APP_EXPORT = DIST;
  process.env.E2E_REDEPLOYED_EXPORT = REDEPLOYED;
  process.env.E2E_SETTINGS = JSON.stringify(settings);
  process.env.E2E_SITES = JSON.stringify({ news, newPortal, universityPort });
  Object.assign(globalThis, {
    // The servers are reachable only through this closure.
    stopFixtures: () => Promise.all([portal.stop(), close(app), ...sites.map(close)]),
  });
}
