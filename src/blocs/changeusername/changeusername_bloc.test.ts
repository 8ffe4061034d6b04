// The change of username against the local backend: a taken name marks the field, a free one is
// saved and reaches the user state; a refused update changes nothing.
import { signedInCases, signedInUser } from '../../../test/signed_in_user';

import { TavimoApi } from '#/api';
import { InputState } from '#/validator';

import { ChangeUsernameBloc } from './changeusername_bloc';
import {
  SubmitChangeUsernameEvent,
  UsernameUpdateChangeUsernameEvent,
} from './changeusername_event';
import {
  ErrorChangeUsernameState,
  IdleChangeUsernameState,
  LoadingChangeUsernameState,
  SuccessChangeUsernameState,
  type ChangeUsernameState,
} from './changeusername_state';

const cases = signedInCases();

/**
 * Runs one submit to its end and returns the states it produced, together with the signed-in user
 * and the bloc.
 */
async function submit(name: string) {
  const user = await signedInUser();
  cases.keep(user.userBloc);
  const bloc = cases.keep(new ChangeUsernameBloc(user.userBloc));
  const states: ChangeUsernameState[] = [];
  // Subscribed before the event is added, so that Loading is recorded too. The starting Idle state
  // is not in the list, as the exact lists expected below show.
  bloc.subscribe((s) => states.push(s));
  bloc.add(new SubmitChangeUsernameEvent(name));
  await bloc.settled();
  return { ...user, states, bloc };
}

// The row "own" is a marker, not a name: it stands for the signed-in user's present username,
// which is known only after sign-in. The backend counts that as taken as well.
it.each([['gamer_gail'], ['own']])('a taken name (%s) marks the field', async (which) => {
  const name = which === 'own' ? undefined : which;
  const user = await signedInUser();
  cases.keep(user.userBloc);
  const bloc = cases.keep(new ChangeUsernameBloc(user.userBloc));
  bloc.add(new SubmitChangeUsernameEvent(name ?? user.userBloc.getCurrentUser()!.username!));
  await bloc.settled();
  expect((bloc.state as IdleChangeUsernameState).usernameInputState).toEqual(
    InputState.withError('This username is already taken.'),
  );
  // A single letter is enough: typing clears the error without running the rules or asking the
  // backend.
  bloc.add(new UsernameUpdateChangeUsernameEvent('x'));
  await bloc.settled();
  expect((bloc.state as IdleChangeUsernameState).usernameInputState).toBe(InputState.normal);
});

it('a free name is saved, tracked and shown in the user state', async () => {
  // The time in base 36 gives a name that differs between runs, so an earlier run's saved name
  // does not make this one taken. A clock value of 1700000000000 gives "gailloyw3v28".
  const name = `gail${Date.now().toString(36)}`;
  const { states, userBloc: users } = await submit(name);
  expect(states.map((s) => s.constructor)).toEqual([
    LoadingChangeUsernameState,
    SuccessChangeUsernameState,
  ]);
  // The user bloc handles the update event in its own queue, so the new name may not be there yet
  // when the username bloc has settled.
  await users.settled();
  expect(users.getCurrentUser()?.username).toBe(name);
});

it('"result" false is "Unknown Error" and leaves the user state', async () => {
  // Only the update is replaced. The check for a free name still goes to the backend, which is why
  // a fresh name is needed here too.
  jest.spyOn(TavimoApi.prototype, 'editUsername').mockResolvedValue({ result: false });
  const name = `gail${Date.now().toString(36)}`;
  const { states, userBloc: users } = await submit(name);
  // Index 0 is Loading, 1 the error, and 2 the Idle state that keeps the submitted name for
  // another try.
  expect((states[1] as ErrorChangeUsernameState).error).toBe('Unknown Error');
  expect((states[2] as IdleChangeUsernameState).username).toBe(name);
  expect(users.getCurrentUser()?.username).not.toBe(name);
});

it('a rule failure sends nothing', async () => {
  const spy = jest.spyOn(TavimoApi.prototype, 'isValidUsername');
  const { states } = await submit('a b');
  // The space breaks a name rule, so the only state is Idle with a marked field; Loading would
  // have made it two or more.
  expect(states).toHaveLength(1);
  expect(spy).not.toHaveBeenCalled();
});
