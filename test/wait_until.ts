// Waiting on conditions in tests: never on a fixed time, which a loaded machine stretches.
// Both use the real timers, also in a test that turned on Jest's fake ones (those are advanced by
// the test itself with `jest.advanceTimersByTimeAsync`).

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface WaitOptions {
  /** What is awaited, for the failure message. */
  what?: string;
  /** How long to wait at most, in ms (default 15 s). */
  timeout?: number;
  /** For `waitUntil`: how long to leave between two checks, in ms (default 5). */
  interval?: number;
}

/**
 * Resolves with the first truthy value `condition` returns: checked at once, then every few ms (a
 * condition that throws counts as not met: an attempt that fails is made again).
 * Fails after the timeout, naming what it waited for (and the last error the condition threw).
 */
export async function waitUntil<T>(
  condition: () => T | Promise<T>,
  { what = 'the condition', timeout = 15_000, interval = 5 }: WaitOptions = {},
): Promise<Exclude<T, false | 0 | '' | null | undefined>> {
  const end = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value) return value as Exclude<T, false | 0 | '' | null | undefined>;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > end) {
      const why = lastError === undefined ? '' : `: ${String(lastError)}`;
      throw new Error(`waited ${timeout} ms for ${what}${why}`);
    }
    await new Promise((resolve) => realSetTimeout(resolve, interval));
  }
}

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Resolves with the bloc's state once it matches `predicate` (the current state or a later one). */
export function stateMatching<S>(
  bloc: StateSource<S>,
  predicate: (state: S) => boolean,
  options: WaitOptions = {},
): Promise<S> {
  if (predicate(bloc.state)) return Promise.resolve(bloc.state);
  return nextState(bloc, predicate, options);
}

/** Resolves with the first state the bloc emits from now on that matches `predicate` (any, by default). */
function nextState<S>(
  bloc: StateSource<S>,
  predicate: (state: S) => boolean = () => true,
  { what = 'the state', timeout = 15_000 }: WaitOptions = {},
): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = realSetTimeout(() => {
      unsubscribe();
      reject(new Error(`waited ${timeout} ms for ${what}; the state is ${describe(bloc.state)}`));
    }, timeout);
    const unsubscribe = bloc.subscribe((state) => {
      if (!predicate(state)) return;
      realClearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}

function describe(value: unknown): string {
  return (value as object)?.constructor?.name ?? String(value);
}

/**
 * Resolves in the next task, once the promise chains started before it have run (no timer is
 * involved): for work that only passes through promises, "not yet" is then "not at all".
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
