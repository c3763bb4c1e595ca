import { registerRootComponent } from 'expo';

import { Baseline } from './baseline';

registerRootComponent(Baseline);
