/*
 * Checks which states of a user bloc reach the blocs built on it, and when. A driven user bloc
 * emits states directly, and a follower records what the base class hands on, so the difference
 * between the two lists is the base class's filter. The first group covers the filter itself, the
 * second the delay until the first Hot feed. A follower has to exist before a state is driven,
 * since it hears nothing emitted earlier. The feed gate is shared by the tests, so the second
 * group opens it again after each one.
 */
import { TavimoApi } from '#/api';
import { settings } from '#/config';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { HttpClient } from '#/platform/http';
import { captureLogs } from '#/platform/log';

import { BaseUserBloc } from './base_user_bloc';
import {
  FIRST_FEED_MAX_WAIT_MS,
  firstFeedLoaded,
  holdUntilFirstFeed,
  openFirstFeedGate,
} from '#/first_feed_gate';
import { UserBloc } from './user/user_bloc';
import {
  AnonymousUserState,
  ErrorUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from './user/user_state';

/** A user bloc whose states the test sets directly. */
class DrivenUserBloc extends UserBloc {
  /**
   * Emits without an event, so a test controls the exact order of states and no handler of the
   * user bloc runs.
   */
  drive(state: UserState): void {
    this.emit(state);
  }
}

/**
 * Records what passes the base class's filter, in order of arrival.
 */
class Follower extends BaseUserBloc<never, string> {
  readonly heard: UserState[] = [];

  constructor(userBloc: UserBloc) {
    super(userBloc, 'initial');
  }

  protected onNewUserState(state: UserState): void {
    this.heard.push(state);
  }
}

/**
 * Without an argument the username is undefined, which the base class treats as no username.
 */
const user = (username?: string) =>
  new TavimoUser({ ...TavimoUser.minimal('uid-1', 'a@example.com', false), username });
const loggedIn = (username?: string) => new LoggedInUserState(user(username), 'password', '');
/**
 * Each call makes a new object, so two anonymous states in a row are of the same kind without
 * being the same state.
 */
const anonymous = () => new AnonymousUserState(TavimoUser.minimal('uid-2', undefined, true));

let userBloc: DrivenUserBloc;

beforeAll(async () => {
  await initializeFirebaseApp();
  getIt.reset();
  getIt.registerSingleton(TavimoApi, new TavimoApi(settings.functionsHost, new HttpClient()));
});

beforeEach(() => {
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  await userBloc.close();
});

describe('BaseUserBloc', () => {
  // Each row: the states the user bloc emits, and the indexes of those the follower hears.
  it.each<[string, () => UserState[], number[]]>([
    [
      'loading, then signed in with a username',
      () => [new LoadingUserState(), loggedIn('ann')],
      [0, 1],
    ],
    [
      'signed in with a username, then a new profile with one',
      () => [loggedIn('ann'), loggedIn('anna')],
      [0],
    ],
    ['signed in without a username, then with one', () => [loggedIn(), loggedIn('ann')], [0, 1]],
    ['two anonymous states in a row', () => [anonymous(), anonymous()], [0]],
    [
      'an error, then loading again (a retry)',
      () => [new ErrorUserState(new Error('x')), new LoadingUserState()],
      [0, 1],
    ],
  ])('%s', (_name, states, heardIndexes) => {
    // Created before the first state is driven, because the subscription made in its constructor
    // is what the rows test.
    const follower = new Follower(userBloc);
    const emitted = states();
    emitted.forEach((s) => userBloc.drive(s));
    expect(follower.heard).toEqual(heardIndexes.map((i) => emitted[i]));
    // `toEqual` compares by content; this line also requires the very objects that were emitted,
    // not equal copies.
    expect(follower.heard.every((s, k) => s === emitted[heardIndexes[k]])).toBe(true);
  });

  it('does not hear the state the user bloc holds when it is created', () => {
    userBloc.drive(loggedIn('ann'));
    const follower = new Follower(userBloc);
    expect(follower.heard).toEqual([]);
    // The held state was not remembered as the last one either, so the next emitted state counts
    // as the first.
    const next = anonymous();
    userBloc.drive(next);
    expect(follower.heard).toEqual([next]);
  });

  it('logs when a signed-in user gains or loses a username, and hears a lost one', () => {
    const follower = new Follower(userBloc);
    const logs = captureLogs();
    try {
      // The first state is handed on without a log, as there is nothing to compare it with. Going
      // from "ann" to an empty name is a loss, logged once. From empty to undefined both count as
      // no username, so nothing is heard or logged.
      const states = [loggedIn('ann'), loggedIn(''), loggedIn()];
      states.forEach((s) => userBloc.drive(s));
      expect(follower.heard).toEqual([states[0], states[1]]);
      expect(
        logs.entries.filter((e) => e.message === '_validBefore != _validNow, notify!'),
      ).toEqual([expect.objectContaining({ name: 'BaseUserBloc' })]);
    } finally {
      logs.stop();
    }
  });

  it('hears nothing once closed', async () => {
    const follower = new Follower(userBloc);
    await follower.close();
    userBloc.drive(loggedIn('ann'));
    expect(follower.heard).toEqual([]);
  });
});

describe('BaseUserBloc at the start, before the first Hot feed', () => {
  // A gate left closed, or fake timers left on, would change how later tests deliver their states.
  afterEach(() => {
    openFirstFeedGate();
    jest.useRealTimers();
  });

  it('a waiting follower hears the start states in order once the feed has loaded; others at once', async () => {
    // The gate opens in a task after the next frame.
    jest.useFakeTimers();
    holdUntilFirstFeed();
    const waiting = new Follower(userBloc);
    // The flag is read when a state arrives, not at construction, so setting it here is early
    // enough.
    waiting.waitsForFirstFeed = true;
    const eager = new Follower(userBloc);
    const states = [new LoadingUserState(), loggedIn('ann'), anonymous()];
    states.forEach((s) => userBloc.drive(s));
    // Loading, logged in and anonymous are three different kinds, so the filter lets all three
    // through, and the delay alone separates the two followers.
    expect(eager.heard).toEqual(states);
    expect(waiting.heard).toEqual([]);

    firstFeedLoaded();
    expect(waiting.heard).toEqual([]);
    // 20 ms is longer than one frame at 60 Hz, about 16.7 ms.
    jest.advanceTimersByTime(20);
    expect(waiting.heard).toEqual(states);

    // Once open, nothing waits.
    const later = loggedIn('bob');
    userBloc.drive(later);
    expect(waiting.heard).toEqual([...states, later]);
  });

  it('without a start (nothing armed) a waiting follower hears at once', () => {
    const waiting = new Follower(userBloc);
    waiting.waitsForFirstFeed = true;
    const state = loggedIn('ann');
    userBloc.drive(state);
    expect(waiting.heard).toEqual([state]);
  });

  it('holds for a short while at most, and a follower closed meanwhile hears nothing', async () => {
    jest.useFakeTimers();
    try {
      holdUntilFirstFeed();
      const waiting = new Follower(userBloc);
      waiting.waitsForFirstFeed = true;
      const closed = new Follower(userBloc);
      closed.waitsForFirstFeed = true;
      const state = loggedIn('ann');
      userBloc.drive(state);
      // The state was already queued at the gate when this follower closed, so ending its
      // subscription is not enough: the check for a closed bloc inside the queued callback is what
      // keeps it silent.
      await closed.close();

      // One millisecond short of the limit nothing is delivered; the next one opens the gate
      // although no feed has loaded.
      jest.advanceTimersByTime(FIRST_FEED_MAX_WAIT_MS - 1);
      expect(waiting.heard).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(waiting.heard).toEqual([state]);
      expect(closed.heard).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
