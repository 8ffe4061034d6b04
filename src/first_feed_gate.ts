// At start the first Hot feed goes first. The app-wide blocs of what the other tabs and pages show
// hear the start's user states once the feed's first load has ended and its cards have had a frame
// to be drawn in (or after a short wait at most): their loads then start in the order they would
// have started in, only later, and meanwhile the feed's request, the store and the main thread are
// the feed's. Only the app's start arms the gate; once it is open, and where nothing armed it,
// nothing waits.
import { log } from '#/platform/log';

/** The longest the held work waits, from the first piece held. */
export const FIRST_FEED_MAX_WAIT_MS = 1500;

let armed = false;
let held: (() => void)[] = [];
let cap: ReturnType<typeof setTimeout> | undefined;

/** Called once by the start, before the root view is shown. */
export function holdUntilFirstFeed(): void {
  armed = true;
}

/** Runs `work` now, or, while the start's gate is closed, once it opens (in the order given). */
export function afterFirstFeed(work: () => void): void {
  if (!armed) {
    work();
    return;
  }
  held.push(work);
  cap ??= setTimeout(openFirstFeedGate, FIRST_FEED_MAX_WAIT_MS);
}

/** The first feed load has ended (with the feed or an error): the gate opens after the next frame. */
export function firstFeedLoaded(): void {
  if (!armed) return;
  const open = () => setTimeout(openFirstFeedGate, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(open);
  else open();
}

/** Opens the gate now and runs what it held. */
export function openFirstFeedGate(): void {
  if (!armed) return;
  armed = false;
  if (cap !== undefined) clearTimeout(cap);
  cap = undefined;
  const works = held;
  held = [];
  for (const work of works) {
    try {
      work();
    } catch (error) {
      log('held start work failed', { name: 'BaseUserBloc', error });
    }
  }
}
