/*
 * Runs the blocked-users bloc against the local backend with two fresh accounts, one of which
 * blocks the other. A driven user bloc supplies the user states, and the outcome is read from the
 * app data, because the bloc itself emits nothing. The list starts with an entry the backend does
 * not know, which tells a replaced list from one left alone.
 */
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { Profile } from '#/models/profile';
import { TavimoUser } from '#/models/tavimo_user';
import type { IdentityProvider } from '#/platform/identity';
import { captureLogs } from '#/platform/log';

import { callFunction, requestMark, requestsSince, setFault } from '../../../local/test_support';
import { apiFor, newCommenter, type Commenter } from '../../../test/comment_threads';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { AnonymousUserState, LoggedInUserState } from '../user/user_state';
import { BlockedUsersBloc } from './blocked_users_bloc';
import { IdleBlockedUsersState } from './blocked_users_state';

let viewer: Commenter;
let blocked: Commenter;
let appData: TavimoAppData;
let userBloc: DrivenUserBloc;
let bloc: BlockedUsersBloc;

/**
 * Present in the app data but not in the viewer's blocks: it vanishes on a successful load and
 * stays otherwise.
 */
const earlier = Profile.fromRaw({ id: 'earlier', username: 'earlier' });
const loggedIn = () =>
  new LoggedInUserState(
    TavimoUser.minimal(viewer.uid, viewer.email ?? undefined, false),
    'password',
    '',
  );

// The block is made once for the whole file, since the tests just read it.
beforeAll(async () => {
  [viewer, blocked] = await Promise.all([newCommenter('viewer'), newCommenter('blocked')]);
  await callFunction('v2-blocks-create', {
    body: { targetUserId: blocked.uid },
    token: viewer.idToken,
  });
});

beforeEach(() => {
  // The app data reads the blocked users through the registered backend client.
  getIt.reset();
  getIt.registerSingleton(TavimoApi, apiFor(viewer));
  // A stub holding nothing but the current user's id, cast to the full type.
  const identity = { currentUser: { uid: viewer.uid } } as unknown as IdentityProvider;
  appData = new TavimoAppData(() => identity);
  appData.blockedUsers.push(earlier);
  userBloc = new DrivenUserBloc();
  // Built last, so that it is subscribed before a test drives a state.
  bloc = new BlockedUsersBloc(userBloc, appData);
});

afterEach(async () => {
  await bloc.close();
  await userBloc.close();
});

const blockedIds = () => appData.blockedUsers.map((p) => p.id);

describe('BlockedUsersBloc', () => {
  it('replaces the blocked users on a signed-in state, and never changes its state', async () => {
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    userBloc.drive(loggedIn());
    // The load runs as an event of the bloc, so the list is complete only after this wait.
    await bloc.settled();
    expect(blockedIds()).toEqual([blocked.uid]);
    expect(bloc.state).toBeInstanceOf(IdleBlockedUsersState);
    expect(seen).toEqual([]);
  });

  it('asks nothing for a user state that is not signed in', async () => {
    const mark = await requestMark();
    userBloc.drive(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true)));
    await bloc.settled();
    expect(await requestsSince(mark, { uid: viewer.uid })).toEqual([]);
    expect(blockedIds()).toEqual(['earlier']);
  });

  it('keeps the list and logs when the refresh fails', async () => {
    // Fails a single read, so the fault is used up by this test's load.
    await setFault({
      function: 'v2-users-read',
      uid: viewer.uid,
      mode: 'status',
      status: 500,
      times: 1,
    });
    const logs = captureLogs();
    try {
      userBloc.drive(loggedIn());
      await bloc.settled();
    } finally {
      logs.stop();
    }
    expect(blockedIds()).toEqual(['earlier']);
    // The bloc catches the error, so the log entry is the one trace of the failure.
    expect(logs.entries).toContainEqual(
      expect.objectContaining({ name: 'BlockedUsersBloc', message: 'LoadBlockedUsersEvent' }),
    );
  });
});
