// On the web build the app's code is a script of its own, split off from the small entry script by
// this dynamic import: the entry starts the store's engine (a worker, which then loads beside the
// app's code) and asks for the app's script, which is fetched, evaluated and started.
import { log } from './platform/log';

export function startApp(): void {
  import('./main_prod').then(
    ({ main }) => main(),
    (error: unknown) => log('the app could not be loaded', { name: 'main', error }),
  );
}
