// What the app config gave the build under `extra`. For the web the bundler
// writes the public app config into the bundle in place of
// process.env.APP_MANIFEST, so the page needs no library to read it.
interface PublicAppConfig {
  extra?: Record<string, unknown>;
}

const config: PublicAppConfig = JSON.parse(process.env.APP_MANIFEST ?? '{}');

export const appConfigExtra: Record<string, unknown> = config.extra ?? {};
