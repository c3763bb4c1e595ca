import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { testRun } from './settings';

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The About screen's contact line keeps its given blue (#2196F3) at its given
// 16 px, which reaches 3.1:1 on white; no other text may fall short.
function keptByDesign(rule: string, node: { html: string }): boolean {
  return (
    rule === 'color-contrast' &&
    node.html.includes(`>${testRun().settings.KALPANI_DEVELOPER_EMAIL}<`)
  );
}

// Runs axe on the app's own page; the portal's frame is another site's page.
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  // No async function here: the test's compiler would turn it into helpers the page lacks.
  const violations = await page.evaluate(() => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> };
    };
    return axe
      .run(document, { iframes: false, resultTypes: ['violations'] })
      .then(({ violations }) => violations);
  });
  return (violations as AxeViolation[])
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !keptByDesign(violation.id, node)),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(
      ({ id, nodes }) =>
        `${id}: ${nodes.map(({ target, html }) => `${target.join(' ')} ${html}`).join(', ')}`,
    );
}
