/**
 * Closes the servers that setup started, if it got that far.
 */
export default async function globalTeardown(): Promise<void> {
  const { stopFixtures } = globalThis as { stopFixtures?: () => Promise<unknown> };
  await stopFixtures?.();
}
