import { registerRootComponent } from 'expo';

import App from './App';
import { libraries } from './libraries';

// Kept reachable, so the bundler cannot leave any of them out.
globalThis.__referenceLibraries = libraries;

registerRootComponent(App);
