// Given / when / expect for blocs:
//   await testBloc({ build, seed, act, wait, expect, errors })
// `expect` lists the states emitted after `seed`, in order. An entry may be a state object (compared
// by class and fields), a state class (only the class is checked) or a predicate.
import type { Bloc } from '#/bloc';

import { waitUntil } from './wait_until';

type AnyClass = abstract new (...args: any[]) => unknown;
export type StateMatcher<S> = S | AnyClass | ((state: S) => boolean);

type AnyBloc = Bloc<any, any>;
export interface BlocTestCase<B extends AnyBloc> {
  build: () => B | Promise<B>;
  /** A state the bloc holds before `act` (not counted as emitted). */
  seed?: () => B['state'];
  act?: (bloc: B) => void | Promise<void>;
  /**
   * Waits, after the bloc settled, until as many states as `expect` lists have come: for states
   * that work the bloc does not await brings (a verifier's callbacks). Timers are moved on by the
   * test itself (Jest's fake timers).
   */
  awaitStates?: boolean;
  expect?: () => StateMatcher<B['state']>[];
  /** Errors that escape the bloc's handlers, matched like states. */
  errors?: () => (unknown | ((error: unknown) => boolean))[];
  verify?: (bloc: B, states: B['state'][]) => void | Promise<void>;
  /** Close the bloc after the test (default true). */
  close?: boolean;
}

function isClass(value: unknown): value is AnyClass {
  return typeof value === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(value));
}

function matchOne<S>(actual: S, matcher: StateMatcher<S>, index: number): void {
  if (isClass(matcher)) {
    if (!(actual instanceof matcher)) {
      throw new Error(
        `state ${index}: expected a ${matcher.name}, got ${(actual as object)?.constructor?.name}`,
      );
    }
    return;
  }
  if (typeof matcher === 'function') {
    if (!(matcher as (s: S) => boolean)(actual)) {
      throw new Error(`state ${index}: predicate failed for ${describe(actual)}`);
    }
    return;
  }
  const expectedName = (matcher as object)?.constructor?.name;
  const actualName = (actual as object)?.constructor?.name;
  if (expectedName !== actualName) {
    throw new Error(`state ${index}: expected a ${expectedName}, got ${actualName}`);
  }
  expect(actual).toEqual(matcher);
}

function describe(value: unknown): string {
  try {
    return `${(value as object)?.constructor?.name} ${JSON.stringify(value)}`;
  } catch {
    return String(value);
  }
}

export async function testBloc<B extends AnyBloc>(given: BlocTestCase<B>): Promise<B['state'][]> {
  type S = B['state'];
  const bloc = await given.build();
  const errors: unknown[] = [];
  // Capture errors that escape handlers without changing the bloc's own hook.
  const b = bloc as unknown as { onError: (e: unknown) => void };
  const original = b.onError.bind(bloc);
  b.onError = (e: unknown) => {
    errors.push(e);
    original(e);
  };
  if (given.seed) {
    (bloc as unknown as { _state: S })._state = given.seed();
  }
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((s) => states.push(s as S));
  try {
    await given.act?.(bloc);
    await bloc.settled();
    if (given.awaitStates && given.expect) {
      const count = given.expect().length;
      // Short of the count, the comparison below names the states that came.
      await waitUntil(() => states.length >= count).catch(() => undefined);
      await bloc.settled();
    }
    if (given.expect) {
      const expected = given.expect();
      if (states.length !== expected.length) {
        throw new Error(
          `expected ${expected.length} states, got ${states.length}: ${states.map(describe).join('; ')}`,
        );
      }
      expected.forEach((m, i) => matchOne(states[i], m, i));
    }
    if (given.errors) {
      const expectedErrors = given.errors();
      expect(errors.length).toBe(expectedErrors.length);
      expectedErrors.forEach((m, i) => {
        if (typeof m === 'function' && !isClass(m)) {
          expect((m as (e: unknown) => boolean)(errors[i])).toBe(true);
        } else if (isClass(m)) {
          expect(errors[i]).toBeInstanceOf(m);
        } else {
          expect(errors[i]).toEqual(m);
        }
      });
    } else if (errors.length > 0) {
      throw errors[0];
    }
    await given.verify?.(bloc, states);
  } finally {
    unsubscribe();
    if (given.close !== false) await bloc.close();
  }
  return states;
}
