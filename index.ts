/*
 * Registers the root view with Expo before the app's main runs.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { AppRootView } from './src/platform/approot';

registerRootComponent(AppRootView);
main();
