// What the app config gave the build under `extra`.
import { publicAppConfigText } from './libraryinternals';

interface PublicAppConfig {
  extra?: Record<string, unknown>;
}

const config: PublicAppConfig = JSON.parse(publicAppConfigText() ?? '{}');

export const appConfigExtra: Record<string, unknown> = config.extra ?? {};
