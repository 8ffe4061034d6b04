// On the web build the app's code is a script of its own, split off from the small entry script by
// this dynamic import: the entry starts the store's engine and sends the start's first requests
// (src/start_early), then asks for the app's script, which is fetched, evaluated and started.
import { log } from './platform/log';

/** Resolves in a task of its own, after the tasks already waiting (answers, the worker's messages). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function startApp(): void {
  import('./main_prod').then(
    // The app starts in a task after the one that evaluated its code: what arrived meanwhile (the
    // first answers, the identity SDK's and the engine's steps) is handled in between.
    async ({ main }) => {
      await nextTask();
      await main();
    },
    (error: unknown) => log('the app could not be loaded', { name: 'main', error }),
  );
}
