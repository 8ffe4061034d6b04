// The username step against the Auth emulator and the local backend: the four rules in order, the
// "taken" answer, a failed check, a failed set-up, the whole set-up, and its polling on a fake clock.
import { createTestAccount, setFault } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { localApi } from '../../../test/local_backend';

import { TavimoAnalytics } from '#/analytics';
import { USERNAME_TAKEN, type JsonMap, type TavimoApi } from '#/api';
import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import type { AnalyticsInstance } from '#/platform/firebase/analytics';
import { identityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import {
  CreateUsernameBloc,
  kInitialIdleState,
  realClock,
  waitForUserRecord,
  type PollClock,
} from './create_username_bloc';
import { SubmitUsernameEvent, UpdateUsernameEvent } from './create_username_event';
import {
  ErrorCreateUsernameState,
  IdleCreateUsernameState,
  LoadingCreateUsernameState,
  SuccessCreateUsernameState,
} from './create_username_state';

const auth = identityProvider();
let api: TavimoApi;
let analytics: TavimoAnalytics;
let tracked: string[];

/** The username step for a fresh user bloc (or the given one), with this test's client. */
const newBloc = (userBloc = new DrivenUserBloc()) =>
  new CreateUsernameBloc(
    userBloc,
    auth,
    realClock,
    () => api,
    () => analytics,
  );

const idle = (username: string, input: InputState = InputState.normal) =>
  new IdleCreateUsernameState(username, input);
const refused = (username: string, message: string) =>
  idle(username, InputState.withError(message));

let count = 0;
const freeName = () => `nova_${Date.now().toString(36)}${(++count).toString(36)}`;

async function signInNewAccount(): Promise<string> {
  const account = await createTestAccount();
  const user = await auth.signInWithEmailAndPassword(account.email!, 'Secret123!');
  api.token = await user.getIdToken();
  api.uid = user.uid;
  return user.uid;
}

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  api = localApi();
  tracked = [];
  const recorder = {
    logEvent: async (name: string) => void tracked.push(name),
    logScreenView: async () => undefined,
  } as AnalyticsInstance;
  analytics = new TavimoAnalytics(recorder);
  await auth.signOut();
});

afterAll(async () => {
  await auth.signOut();
});

describe('the rules, first broken one wins', () => {
  const long = 'a'.repeat(25);
  it.each<[string, string, string, string]>([
    ['empty', '', 'nux_invalid_username', 'Invalid username.'],
    ['blanks (rule 1 before rule 2)', '   ', 'nux_invalid_username', 'Invalid username.'],
    [
      'a trailing blank: not trimmed',
      'gamer ',
      'nux_invalid_username_non_alphanumeric',
      'Username must be alphanumeric characters.',
    ],
    [
      '30 characters with a blank: the pattern, not the length',
      `${'a'.repeat(15)} ${'b'.repeat(14)}`,
      'nux_invalid_username_non_alphanumeric',
      'Username must be alphanumeric characters.',
    ],
    [
      'three characters',
      'abc',
      'nux_invalid_username_invalid_length',
      'Usernames must be between 4 and 25 characters.',
    ],
    [
      '26 characters',
      `${long}b`,
      'nux_invalid_username_invalid_length',
      'Usernames must be between 4 and 25 characters.',
    ],
  ])('%s', async (_what, text, event, message) => {
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new SubmitUsernameEvent(text)),
      expect: () => [refused(text, message)],
    });
    expect(tracked).toEqual([event]);
  });

  it('an edit hides the error and keeps the submitted name', async () => {
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => {
        bloc.add(new SubmitUsernameEvent('ab'));
        bloc.add(new UpdateUsernameEvent('abc'));
      },
      expect: () => [refused('ab', 'Usernames must be between 4 and 25 characters.'), idle('ab')],
    });
  });

  it.each([
    ['four characters', 'abcd'],
    ['_ - and .', 'a_b-c.d'],
    ['25 characters', 'x'.repeat(25)],
  ])('%s pass the rules', async (_what, text) => {
    // Nobody signed in: the check passes and the set-up stops at once.
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new SubmitUsernameEvent(`${text}`)),
      expect: () => [LoadingCreateUsernameState, ErrorCreateUsernameState, kInitialIdleState],
    });
    expect(tracked).toEqual([]);
  });
});

describe('the check and the set-up', () => {
  it('a taken name comes back with its message and no dialog', async () => {
    await signInNewAccount();
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new SubmitUsernameEvent('NovaStrike')),
      expect: () => [LoadingCreateUsernameState, refused('NovaStrike', USERNAME_TAKEN)],
    });
    expect(tracked).toEqual(['nux_createnewuser_failed']);
  });

  it('a failed check gives Error, then the submitted name with the input state before', async () => {
    const uid = await signInNewAccount();
    await setFault({ function: 'v2-profiles-read', uid, mode: 'status', status: 500 });
    const name = freeName();
    const before = InputState.withError('old');
    await testBloc({
      build: () => newBloc(),
      seed: () => idle('', before),
      act: (bloc) => bloc.add(new SubmitUsernameEvent(name)),
      expect: () => [LoadingCreateUsernameState, ErrorCreateUsernameState, idle(name, before)],
    });
    expect(tracked).toEqual(['nux_createnewuser_failed']);
  });

  it('a free name is written and the user state gets the record with the e-mail', async () => {
    await signInNewAccount();
    const userBloc = new DrivenUserBloc();
    const sent = jest.spyOn(userBloc, 'add');
    const name = freeName();
    await testBloc({
      build: () => newBloc(userBloc),
      act: (bloc) => bloc.add(new SubmitUsernameEvent(name)),
      awaitStates: true,
      expect: () => [LoadingCreateUsernameState, SuccessCreateUsernameState],
    });
    expect((await api.getProfile()).username).toBe(name);
    const update = sent.mock.calls
      .map(([event]) => event)
      .find((event) => event instanceof UpdateTavimoUserEvent) as UpdateTavimoUserEvent | undefined;
    expect(update?.user.username).toBe(name);
    expect(update?.user.email).toBe(auth.currentUser?.email);
    void userBloc.close();
  });

  it('a failed write gives Error, then the empty form', async () => {
    const uid = await signInNewAccount();
    await setFault({ function: 'v2-users-update', uid, mode: 'status', status: 500 });
    await testBloc({
      build: () => newBloc(),
      act: (bloc) => bloc.add(new SubmitUsernameEvent(freeName())),
      expect: () => [LoadingCreateUsernameState, ErrorCreateUsernameState, kInitialIdleState],
    });
    // The set-up's own failures are only logged.
    expect(tracked).toEqual([]);
  });
});

describe('waiting for the user record', () => {
  function fakeClock(): PollClock & { delays: number[] } {
    let now = 1_000_000;
    const delays: number[] = [];
    return {
      delays,
      now: () => now,
      delay: async (ms) => {
        delays.push(ms);
        now += ms;
      },
    };
  }

  it('reads every 500 ms until the record is there', async () => {
    const clock = fakeClock();
    const answers: (JsonMap | Error)[] = [{}, new Error('offline'), { id: 'me' }];
    let reads = 0;
    const record = await waitForUserRecord(async () => {
      const answer = answers[reads++];
      if (answer instanceof Error) throw answer;
      return answer;
    }, clock);
    expect(record).toEqual({ id: 'me' });
    expect(reads).toBe(3);
    expect(clock.delays).toEqual([500, 500, 500]);
  });

  it('gives up at the first empty answer more than 30 whole seconds after the start', async () => {
    const clock = fakeClock();
    let reads = 0;
    const record = await waitForUserRecord(async () => {
      reads++;
      return {};
    }, clock);
    expect(record).toEqual({});
    // After 61 reads 30.5 s have passed (30 whole seconds); the 62nd comes at 31 s.
    expect(reads).toBe(62);
  });
});
