import { registerRootComponent } from 'expo';

import { Baseline } from './baseline';
import { lockToPortraitUp } from './device';

// As the app starts: the root once the orientation is asked for.
void lockToPortraitUp().finally(() => registerRootComponent(Baseline));
