// Imported first by the app's entry: the store's engine starts while the rest of the app's code is
// still being evaluated (on the web build the engine is a worker that takes a while to start). The
// store waits for this start when it opens; a failure is reported there.
import { sqliteDriver } from './driver';

void sqliteDriver()
  .warmUp?.()
  .catch(() => undefined);
