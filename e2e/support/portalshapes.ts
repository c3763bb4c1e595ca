import { createServer } from 'node:net';
import path from 'node:path';

import { exportWebApp } from './exports';
import { UniversitySites } from './fixtures';
import type { TestSettings } from './settings';

const OUTPUT = path.resolve(__dirname, '../output');
const { DOMAIN } = UniversitySites;

// The app built for portals as universities run them: at a results host
// that sends its root to a login on a sibling host, at the bare domain, and
// opened in the browser's own tab.
export const PORTAL_SHAPES = ['sibling login', 'bare domain', 'own tab'] as const;
export type PortalShape = (typeof PORTAL_SHAPES)[number];

export const shapeExport = (shape: PortalShape) =>
  path.join(OUTPUT, `dist-${shape.replace(' ', '-')}`);

function shapeSettings(shape: PortalShape, settings: TestSettings, sitesPort: number) {
  if (shape === 'own tab') return { ...settings, KALPANI_WEB_PORTAL: 'tab' as const };
  const host = shape === 'sibling login' ? `results.${DOMAIN}` : DOMAIN;
  return { ...settings, KALPANI_PORTAL_URL: UniversitySites.address(host, sitesPort) };
}

// A port free now, for the university's sites to listen at once the apps
// built for it are tested.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

// Built with the suite's own exports, side by side, rather than by the
// shapes' tests on their own.
export function exportPortalShapes(settings: TestSettings, sitesPort: number): Promise<void[]> {
  return Promise.all(
    PORTAL_SHAPES.map((shape) =>
      exportWebApp(shapeSettings(shape, settings, sitesPort), shapeExport(shape)),
    ),
  );
}
