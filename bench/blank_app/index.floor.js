import { registerRootComponent } from 'expo';

import FloorApp from './floor';

registerRootComponent(FloorApp);
