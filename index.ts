// The store's engine starts first. On the web build the rest of the app's code is evaluated in the
// next task, so that the engine's worker (whose start is only sent once this task ends) loads
// meanwhile rather than after it.
import { Platform } from 'react-native';

import './src/db/engine_start';

function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main_prod') as typeof import('./src/main_prod');
  void main();
}

if (Platform.OS === 'web') setTimeout(start, 0);
else start();
