import type { CDPSession, Page } from 'playwright-core';

// A node of Chromium's own accessibility tree, as a screen reader is handed it.
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly backendDOMNodeId?: number;
}

interface RawAxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
}

// The language the page marks a node's element in, or its text's parent's.
async function languageOf(cdp: CDPSession, node: AxNode): Promise<string | null> {
  if (node.backendDOMNodeId === undefined) return null;
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration:
      'function () { const element = this.nodeType === 1 ? this : this.parentElement; return element?.closest("[lang]")?.getAttribute("lang") ?? null; }',
    returnByValue: true,
  });
  return result.value as string | null;
}

// Reads the page's tree once: every node it does not ignore, and the way to
// ask each one's language while the tree is open.
export async function readAccessibilityTree<T>(
  page: Page,
  read: (nodes: AxNode[], language: (node: AxNode) => Promise<string | null>) => Promise<T>,
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    const shown = nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value ?? '',
        name: (node.name?.value ?? '').trim(),
        description: node.description?.value ?? '',
        properties: Object.fromEntries(
          (node.properties ?? []).map(({ name, value }) => [name, value.value]),
        ),
        backendDOMNodeId: node.backendDOMNodeId,
      }));
    return await read(shown, (node) => languageOf(cdp, node));
  } finally {
    await cdp.detach();
  }
}
