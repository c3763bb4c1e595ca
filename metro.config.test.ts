// The bundler's config as Metro loads it, under the environment given.
function metroConfigUnder(env: Record<string, string>): { cacheVersion: string } {
  // Checks when Metro's cache may be reused, by loading the real config twice under different
  // environments and comparing the two cache versions. The config reads process.env as it loads,
  // so each load gets its own module registry; otherwise the second would return the first one's
  // cached exports. The given variables are laid over the shell's own, and the saved environment
  // comes back even if loading throws.
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: { cacheVersion: string } | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('./metro.config.js') as { cacheVersion: string };
    });
    if (!config) throw new Error('metro.config.js exported nothing');
    return config;
  } finally {
    process.env = saved;
  }
}

describe("the bundler's cache", () => {
  const PORTAL = 'https://results.university.example';

  it.each<[string, Record<string, string>]>([
    ['the portal', { KALPANI_PORTAL_URL: 'https://results.other.example' }],
    ["the developer's name", { KALPANI_DEVELOPER_NAME: 'Gita Rai' }],
    ["the university's name", { KALPANI_UNIVERSITY_NAME: 'हिमाली' }],
  ])('is not reused once %s changes', (_case, changed) => {
    const before = metroConfigUnder({ KALPANI_PORTAL_URL: PORTAL });
    const after = metroConfigUnder({ KALPANI_PORTAL_URL: PORTAL, ...changed });
    expect(after.cacheVersion).not.toBe(before.cacheVersion);
  });

  it('is reused while the settings stay the same, whatever else the shell holds', () => {
    // TERM is no build setting, so its change must leave the version alone.
    const before = metroConfigUnder({ KALPANI_PORTAL_URL: PORTAL, TERM: 'xterm' });
    const after = metroConfigUnder({ KALPANI_PORTAL_URL: PORTAL, TERM: 'dumb' });
    expect(after.cacheVersion).toBe(before.cacheVersion);
  });
});
