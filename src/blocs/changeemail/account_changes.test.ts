// The change of e-mail and of password against the Auth emulator and the local backend: the
// password is confirmed by re-authenticating the signed-in account before any request.
import {
  createTestAccount,
  requestMark,
  requestsSince,
  setFault,
} from '../../../local/test_support';
import { registerAppServices, signedInUser, TEST_PASSWORD } from '../../../test/signed_in_user';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { InputState } from '#/validator';

import {
  SubmitChangePasswordEvent,
  UpdateCurrentPasswordChangePasswordEvent,
  UpdateNewPassword1ChangePasswordEvent,
  UpdateNewPassword2ChangePasswordEvent,
} from '../changepassword/changepassword_event';
import { ChangePasswordBloc } from '../changepassword/changepassword_bloc';
import {
  ErrorChangePasswordState,
  IdleChangePasswordState,
  SuccessChangePasswordState,
  type ChangePasswordState,
} from '../changepassword/changepassword_state';
import type { UserBloc } from '../user/user_bloc';
import { UpdateTavimoUserEvent } from '../user/user_event';
import { LoggedInUserState } from '../user/user_state';
import { ChangeEmailBloc } from './changeemail_bloc';
import { SubmitChangeEmailEvent } from './changeemail_event';
import {
  ErrorChangeEmailState,
  IdleChangeEmailState,
  LoadingChangeEmailState,
  SuccessChangeEmailState,
  type ChangeEmailState,
} from './changeemail_state';

/**
 * The provider that the blocs' changes are checked against; tests sign out and in again through it
 * to prove a new address or password works.
 */
const auth = identityProvider();
let userBloc: UserBloc | undefined;
/**
 * Blocs a test has created, to be closed after it even when an expectation fails.
 */
const closers: { close(): Promise<void> | void }[] = [];

beforeAll(async () => {
  await initializeFirebaseApp();
});

// Fresh services and no signed-in account, so neither a replaced API method nor a session passes
// from one test to the next.
beforeEach(async () => {
  registerAppServices();
  await auth.signOut();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // `splice(0)` empties the list while handing over its blocs, so none is closed twice. They close
  // before the user bloc they were built with.
  for (const bloc of closers.splice(0)) await bloc.close();
  await userBloc?.close();
  userBloc = undefined;
  await auth.signOut();
});

/**
 * Collects the states emitted from now on. The state held at the time of the call is not included,
 * so index 0 is the first answer to the event that follows.
 */
function recorded<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Adds an event and waits until the bloc has finished with it; expectations placed after this see
 * the final state.
 */
async function settledAfter(
  bloc: { add(e: unknown): void; settled(): Promise<void> },
  event: unknown,
): Promise<void> {
  bloc.add(event);
  await bloc.settled();
}

/**
 * Signs an account in and keeps its user bloc where the clean-up finds it.
 */
async function signedIn() {
  const user = await signedInUser();
  userBloc = user.userBloc;
  return user;
}

/**
 * Counts the account's update requests since the mark; zero means the change never reached the
 * backend.
 */
const updates = async (mark: number, uid: string) =>
  (await requestsSince(mark, { function: 'v2-users-update', uid })).length;

describe('change of e-mail', () => {
  // Signs in, submits one change of e-mail and returns what the tests inspect. The default address
  // contains the current time, so repeated runs do not collide on an address already taken. The
  // mark is set after the sign-in, which keeps the requests of the sign-in out of the count.
  async function submit(password: string, email = `n${Date.now().toString(36)}@test.example`) {
    const user = await signedIn();
    const bloc = new ChangeEmailBloc(user.userBloc);
    closers.push(bloc);
    const states = recorded<ChangeEmailState>(bloc);
    const mark = await requestMark();
    await settledAfter(bloc, new SubmitChangeEmailEvent(email, password));
    return { ...user, bloc, states, mark, email };
  }

  it('a wrong password gives the re-authentication text, the typed texts again and no PUT', async () => {
    const { states, mark, uid, email } = await submit('Wrong123!');
    // A failure after loading gives three states in order: loading, the error, and the idle form
    // with the typed address. No update request may have gone out by then, as the password check
    // comes first.
    expect(states[0]).toBeInstanceOf(LoadingChangeEmailState);
    expect((states[1] as ErrorChangeEmailState).error).toBe('Wrong password, please try again.');
    expect(states[2]).toBeInstanceOf(IdleChangeEmailState);
    expect((states[2] as IdleChangeEmailState).email).toBe(email);
    expect(await updates(mark, uid)).toBe(0);
  });

  it('the right password changes the address at the identity provider and in the user state', async () => {
    const { states, userBloc: users, uid, email } = await submit(TEST_PASSWORD);
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingChangeEmailState,
      SuccessChangeEmailState,
    ]);
    // The user bloc works through its own events, so its address is read after those are done.
    await users.settled();
    expect(users.getCurrentUser()?.email).toBe(email);
    // The account can sign in with its new address.
    await auth.signOut();
    // The same uid shows that the existing account was changed and no second one made.
    expect((await auth.signInWithEmailAndPassword(email, TEST_PASSWORD)).uid).toBe(uid);
  });

  it('re-authenticates the signed-in account even when the backend holds another address', async () => {
    const user = await signedIn();
    const profile = user.userBloc.getCurrentUser()!;
    // Gives the user bloc's profile an address that differs from the one the identity provider
    // holds for the account.
    user.userBloc.add(
      new UpdateTavimoUserEvent(
        profile.copyWith(new Date(), { email: 'someone.else@test.example' }),
      ),
    );
    await user.userBloc.settled();
    expect(user.userBloc.getCurrentUser()?.email).toBe('someone.else@test.example');
    const bloc = new ChangeEmailBloc(user.userBloc);
    closers.push(bloc);
    const states = recorded<ChangeEmailState>(bloc);
    await settledAfter(
      bloc,
      new SubmitChangeEmailEvent(`k${Date.now()}@test.example`, TEST_PASSWORD),
    );
    // The password belongs to the identity provider's address. Confirming it with the profile's
    // address would be refused, so success shows which of the two is used.
    expect(states.at(-1)).toBeInstanceOf(SuccessChangeEmailState);
    expect(auth.currentUser?.uid).toBe(user.uid);
    // `getIdToken(false)` does not force a new token, so this compares the API client's token with
    // that of the current session.
    expect(getIt.get(TavimoApi).token).toBe(await auth.currentUser!.getIdToken(false));
  });

  // The last column is the expected error text, with undefined for success. An explicit `updated:
  // false` is a failure, while an answer without the field counts as success.
  it.each([
    ['{"updated": false}', () => ({ updated: false }), 'Unknown Error'],
    ['{}', () => ({}), undefined],
  ])('an answer %s', async (_name, answer, error) => {
    const user = await signedIn();
    // Replaces the request itself, so the outcome depends on how the bloc reads the answer.
    jest.spyOn(getIt.get(TavimoApi), 'editEmail').mockImplementation(async () => answer());
    const bloc = new ChangeEmailBloc(user.userBloc);
    closers.push(bloc);
    const states = recorded<ChangeEmailState>(bloc);
    await settledAfter(bloc, new SubmitChangeEmailEvent('new@test.example', TEST_PASSWORD));
    if (error === undefined) expect(states.at(-1)).toBeInstanceOf(SuccessChangeEmailState);
    else expect((states[1] as ErrorChangeEmailState).error).toBe(error);
  });

  // An answer in text mode still counts as success, and status 400 is read as an address in use.
  // In the third column "success" and "failure" are keywords; anything else is the literal error
  // text.
  it.each([
    ['text', { mode: 'text' as const }, 'success'],
    ['400', { mode: 'status' as const, status: 400 }, 'Email is used.'],
    ['500', { mode: 'status' as const, status: 500 }, 'failure'],
  ])('an answer of %s', async (_name, fault, expected) => {
    const user = await signedIn();
    await setFault({ function: 'v2-users-update', uid: user.uid, times: 1, ...fault });
    const bloc = new ChangeEmailBloc(user.userBloc);
    closers.push(bloc);
    const states = recorded<ChangeEmailState>(bloc);
    await settledAfter(
      bloc,
      new SubmitChangeEmailEvent(`t${Date.now()}@test.example`, TEST_PASSWORD),
    );
    if (expected === 'success') expect(states.at(-1)).toBeInstanceOf(SuccessChangeEmailState);
    else {
      const error = (states[1] as ErrorChangeEmailState).error;
      // For status 500 the error is passed on as an object, not as a text made for the user.
      if (expected === 'failure') expect(typeof error).not.toBe('string');
      else expect(error).toBe(expected);
      // After either error the form is shown again.
      expect(states[2]).toBeInstanceOf(IdleChangeEmailState);
    }
  });

  it("another account's address is refused with its text", async () => {
    const other = await createTestAccount({ password: TEST_PASSWORD });
    // The address belongs to an account that really exists, so here the refusal comes from the
    // backend and not from a set fault.
    const { states } = await submit(TEST_PASSWORD, other.email!);
    expect((states[1] as ErrorChangeEmailState).error).toBe('Email is used.');
  });

  it.each([
    ['not an address', 'gail@example', TEST_PASSWORD, 'email', 'This is not a valid email.'],
    ['no password', 'gail@example.com', '', 'password', 'Please enter your password'],
  ])('%s sends nothing', async (_name, email, password, field, message) => {
    const bloc = new ChangeEmailBloc(await signedIn().then((u) => u.userBloc));
    closers.push(bloc);
    const states = recorded<ChangeEmailState>(bloc);
    await settledAfter(bloc, new SubmitChangeEmailEvent(email, password));
    // A single state, with no loading state before it, shows that the form was refused before any
    // work began.
    expect(states).toHaveLength(1);
    const idle = states[0] as IdleChangeEmailState;
    // The fourth column names the field that must carry the message.
    expect(field === 'email' ? idle.emailInputState : idle.passwordInputState).toEqual(
      InputState.withError(message),
    );
  });
});

describe('change of password', () => {
  // Meets the three password rules: nine characters, both cases and a digit.
  const NEW = 'Fresh4You';

  // Unlike `submit` above, this sends no event, so a test can type and submit in steps of its own.
  async function bloc() {
    const user = await signedIn();
    const created = new ChangePasswordBloc(user.userBloc);
    closers.push(created);
    return { ...user, bloc: created, states: recorded<ChangePasswordState>(created) };
  }

  it('the flags follow the typing, and an edit after a match keeps the look but drops the flag', async () => {
    const { bloc: b } = await bloc();
    await settledAfter(b, new UpdateNewPassword1ChangePasswordEvent('fresh4you'));
    let idle = b.state as IdleChangePasswordState;
    // "fresh4you" has nine characters and a digit but no capital, so the last flag alone is false.
    expect(idle.newPasswordChecks).toEqual([true, true, false]);
    await settledAfter(b, new UpdateNewPassword1ChangePasswordEvent(NEW));
    await settledAfter(b, new UpdateNewPassword2ChangePasswordEvent(NEW));
    idle = b.state as IdleChangePasswordState;
    expect(idle.confirmPasswordChecks).toEqual([true]);
    expect(idle.confirmPasswordInputState).toBe(InputState.validated);
    // The confirmation still holds the earlier password, so its flag turns false at once, while
    // the field keeps its validated look until the form is submitted.
    await settledAfter(b, new UpdateNewPassword1ChangePasswordEvent('Other4You'));
    idle = b.state as IdleChangePasswordState;
    expect(idle.confirmPasswordChecks).toEqual([false]);
    expect(idle.confirmPasswordInputState).toBe(InputState.validated);
    // Submitting compares the two texts again and replaces the validated look with the error.
    await settledAfter(b, new SubmitChangePasswordEvent(TEST_PASSWORD, 'Other4You', NEW));
    expect((b.state as IdleChangePasswordState).confirmPasswordInputState).toEqual(
      InputState.withError('Passwords must match'),
    );
  });

  // Each password breaks one rule: six characters, no capital, and neither a digit nor an accepted
  // special character. The dot in "Fresh.You" does not satisfy the last rule.
  it.each([
    ['Fresh4', 'Password must be at least 8 characters.'],
    ['fresh4you', 'Password must contain uppercase and lowercase characters'],
    ['Fresh.You', 'Password must contain at least 1 special character or number'],
  ])('%s is refused with its rule', async (password, message) => {
    const { bloc: b, states } = await bloc();
    await settledAfter(b, new SubmitChangePasswordEvent(TEST_PASSWORD, password, password));
    // One state means the rule was applied before loading started.
    expect(states).toHaveLength(1);
    expect((b.state as IdleChangePasswordState).newPasswordInputState).toEqual(
      InputState.withError(message),
    );
  });

  it('a wrong current password marks its field, sends no PUT, and typing there clears it', async () => {
    const { bloc: b, states, uid } = await bloc();
    const mark = await requestMark();
    await settledAfter(b, new SubmitChangePasswordEvent('', NEW, NEW));
    // In the change of e-mail a wrong password arrives as an error state; here it is set on the
    // field of the idle state instead.
    expect(states.some((s) => s instanceof ErrorChangePasswordState)).toBe(false);
    const idle = b.state as IdleChangePasswordState;
    expect(idle.currentPasswordInputState).toEqual(
      InputState.withError('Wrong password, please try again.'),
    );
    // The new password stays in the form, so the user has just the current one to type again.
    expect(idle.newPassword).toBe(NEW);
    expect(await updates(mark, uid)).toBe(0);
    // One typed character is enough to clear the error; the password is not checked again until
    // the next submit.
    await settledAfter(b, new UpdateCurrentPasswordChangePasswordEvent('S'));
    expect((b.state as IdleChangePasswordState).currentPasswordInputState).toBe(InputState.normal);
  });

  it('a failed PUT gives its text and the form again', async () => {
    const { bloc: b, states, uid } = await bloc();
    // The current password is right, so the flow gets as far as the request, which then fails
    // once.
    await setFault({ function: 'v2-users-update', uid, mode: 'status', status: 500, times: 1 });
    await settledAfter(b, new SubmitChangePasswordEvent(TEST_PASSWORD, NEW, NEW));
    // Counted from the end: the error comes second to last, and the idle form follows it.
    expect((states.at(-2) as ErrorChangePasswordState).error).toBe(
      'Failed to change password. Please try again.',
    );
    expect(states.at(-1)).toBeInstanceOf(IdleChangePasswordState);
  });

  it('the changed password signs in', async () => {
    const { bloc: b, states, email, uid } = await bloc();
    await settledAfter(b, new SubmitChangePasswordEvent(TEST_PASSWORD, NEW, NEW));
    expect(states.at(-1)).toBeInstanceOf(SuccessChangePasswordState);
    // Signing out first makes the next line a real sign-in with the new password.
    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword(email, NEW)).uid).toBe(uid);
  });
});

it('without a signed-in profile the password is not checked', async () => {
  const user = await signedIn();
  // Takes the profile away while the state still says logged in, so the two sources disagree.
  jest.spyOn(user.userBloc, 'getCurrentUser').mockReturnValue(undefined);
  expect(user.userBloc.state).toBeInstanceOf(LoggedInUserState);
  const b = new ChangeEmailBloc(user.userBloc);
  closers.push(b);
  const states = recorded<ChangeEmailState>(b);
  await settledAfter(b, new SubmitChangeEmailEvent('a@test.example', TEST_PASSWORD));
  // The submitted password is the right one, yet the answer is the text for a wrong one: with no
  // profile the confirmation counts as failed.
  expect((states[1] as ErrorChangeEmailState).error).toBe('Wrong password, please try again.');
});

it('after a change of e-mail the password is confirmed with the new address', async () => {
  const user = await signedIn();
  const email = `c${Date.now().toString(36)}@test.example`;
  // The identity service ends sessions whose tokens are older (by the second) than a change of
  // address or password; holding each PUT past a second boundary makes that happen every time.
  await setFault({ function: 'v2-users-update', uid: user.uid, mode: 'delay', ms: 1100, times: 2 });
  // The delay is set for two updates, one for the address here and one for the password below.
  const first = new ChangeEmailBloc(user.userBloc);
  closers.push(first);
  await settledAfter(first, new SubmitChangeEmailEvent(email, TEST_PASSWORD));
  expect(first.state).toBeInstanceOf(SuccessChangeEmailState);
  // Created after the first change is complete. Its password check has to use the new address,
  // since the old one no longer belongs to the account.
  const second = new ChangePasswordBloc(user.userBloc);
  closers.push(second);
  await settledAfter(
    second,
    new SubmitChangePasswordEvent(TEST_PASSWORD, 'Fresh4You', 'Fresh4You'),
  );
  expect(second.state).toBeInstanceOf(SuccessChangePasswordState);
  // Both changes ended the older sessions; the user is still signed in, on a live session.
  await auth.reload();
  // The reload asks the identity service about the account, so a session ended by the changes
  // would show up here.
  expect(auth.currentUser?.uid).toBe(user.uid);
  expect(auth.currentUser?.email).toBe(email);
  // The API client must hold the token of the new session, or its next request would go out with
  // one from before the change.
  expect(getIt.get(TavimoApi).token).toBe(await auth.currentUser!.getIdToken(false));
});
