// The push switches against the local backend and the Auth emulator, with the web build's recording
// stand-in of the push service: loads, switch changes and their push topics, and failures.
import { callFunction, requestMark, requestsSince, setFault } from '../../../local/test_support';
import {
  registerAppServices,
  signedInUser,
  TEST_PASSWORD,
  until,
} from '../../../test/signed_in_user';

import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { ErrorHandler } from '#/errors';
import { TavimoNotificationSettings } from '#/models/notification_settings';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { crashRecord, resetCrashRecord } from '#/platform/firebase/crashlytics';
import * as messaging from '#/platform/firebase/messaging';
import { messagingRecord, resetMessagingRecord } from '#/platform/firebase/messaging';
import { HttpError } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import { UserBloc } from '../user/user_bloc';
import { InitialLoadUserEvent } from '../user/user_event';
import { AnonymousUserState, FirstOpenUserState, LoggedInUserState } from '../user/user_state';

import { LogoutBloc } from '../logout/logout_bloc';
import { LogoutEvent } from '../logout/logout_event';
import { SuccessLogoutState } from '../logout/logout_state';
import { APP_TOPICS, USER_TOPIC_SUFFIXES, userSwitchTopic } from './push_topics';
import { SettingsNotificationsBloc } from './settings_notifications_bloc';
import {
  CommentLikeToggle,
  CreatorReplyToggle,
  LoadSettingsNotificationsEvent,
  NewsUpdatesToggle,
  ToggleSettingsNotificationEvent,
  type NotificationToggle,
} from './settings_notifications_event';
import {
  ErrorSettingsNotificationsState,
  IdleSettingsNotificationsState,
  NotificationSettingsToggleState,
  ToggleState,
  type SettingsNotificationsState,
} from './settings_notifications_state';

const auth = identityProvider();
/**
 * Kept at file level so that afterEach can close them even when a test fails halfway.
 */
let userBloc: UserBloc | undefined;
let bloc: SettingsNotificationsBloc | undefined;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  registerAppServices();
  await auth.signOut();
  // Reset after the sign-out, so that push calls made up to here do not count in the test.
  resetMessagingRecord();
  resetCrashRecord();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Both are closed before the sign-out below, so neither is still running when the user goes
  // away. The optional calls cover a test that failed before creating them.
  await bloc?.close();
  await userBloc?.close();
  // Cleared so that the next afterEach does not close the same blocs again.
  bloc = userBloc = undefined;
  await auth.signOut();
});

/** The topic calls of the push service since the last reset, as "sub x" / "unsub x". */
const topicCalls = () =>
  messagingRecord.flatMap((call) =>
    call.op === 'subscribeToTopic'
      ? [`sub ${call.topic}`]
      : call.op === 'unsubscribeFromTopic'
        ? [`unsub ${call.topic}`]
        : [],
  );
/**
 * The tests use this as a count of topic routines: one token request is expected for each load or
 * switch change.
 */
const tokenAsked = () => messagingRecord.filter((call) => call.op === 'getToken').length;

/** A signed-in user whose switches loaded; `stored` is saved in the backend before the load. */
async function loaded(stored?: Record<string, boolean>) {
  const states: SettingsNotificationsState[] = [];
  const user = await signedInUser(
    (u) => {
      const created = new SettingsNotificationsBloc(u);
      // Subscribed right after construction, so that the list also holds the first state of the
      // load.
      created.subscribe((s) => states.push(s));
      return [created];
    },
    async (account) => {
      if (!stored) return;
      const answer = await callFunction('editSettingsV2', {
        body: { userToken: account.idToken, ...stored },
        token: account.idToken,
      });
      // Without this check a refused save would surface later as a puzzling mismatch in the loaded
      // switches.
      expect(answer.status).toBe(200);
    },
  );
  userBloc = user.userBloc;
  bloc = user.blocs[0];
  // The load has to be over before a test takes its starting state or resets the push record.
  await bloc.settled();
  return { ...user, bloc, states };
}

/**
 * Leaving out the toggles gives the state as it is before they have been derived from the
 * settings.
 */
const idle = (
  settings: TavimoNotificationSettings,
  toggles = new NotificationSettingsToggleState(),
) => new IdleSettingsNotificationsState(settings, toggles);

/** The topics the device is in after the recorded calls, starting from `joined`. */
const joinedTopics = (joined: Iterable<string> = []) => {
  // Replays the calls in order, so the last one for a topic decides: "sub app-news" followed by
  // "unsub app-news" leaves the device out of it. The record may have been reset in between, which
  // is why the topics joined earlier are passed in.
  const topics = new Set(joined);
  for (const call of messagingRecord) {
    if (call.op === 'subscribeToTopic') topics.add(call.topic!);
    if (call.op === 'unsubscribeFromTopic') topics.delete(call.topic!);
  }
  // Sorted like the result of switchTopics, so the two compare as sets, whatever order the calls
  // came in.
  return [...topics].sort();
};

/** The topics the stored switches stand for. */
const switchTopics = (uid: string, settings: TavimoNotificationSettings) =>
  [
    uid,
    ...(settings.push ? APP_TOPICS : []),
    ...USER_TOPIC_SUFFIXES.filter(([field]) => settings[field]).map(([, suffix]) =>
      userSwitchTopic(uid, suffix),
    ),
  ].sort();

describe('load', () => {
  it('shows all on, then the stored switches, and makes every topic follow them', async () => {
    // The backend's field names differ from the model's: commentLike is read as commentLikes, and
    // creatorReply as creatorCommentReplies.
    const { uid, states } = await loaded({ commentLike: false, creatorReply: false });
    const stored = TavimoNotificationSettings.allOn().copyWith({
      commentLikes: false,
      creatorCommentReplies: false,
    });
    // The second and third states hold the same settings; they differ in the toggles, which are
    // derived from the stored switches only in the last one.
    expect(states).toEqual([
      idle(TavimoNotificationSettings.allOn()),
      idle(stored),
      idle(stored, NotificationSettingsToggleState.defaultFromSettings(stored)),
    ]);
    expect(tokenAsked()).toBe(1);
    // All seven topics get a call, also those of switches that are off, so a topic joined earlier
    // is left again. The order is fixed: the user id, the app-wide pair, then USER_TOPIC_SUFFIXES.
    expect(topicCalls()).toEqual([
      `sub ${uid}`,
      'sub app-playlist',
      'sub app-news',
      `unsub ${uid}-comment-likes`,
      `sub ${uid}-comment-replies`,
      `sub ${uid}-creator-likes`,
      `unsub ${uid}-creator-replies`,
    ]);
  });

  it("loads for an anonymous user too and joins the anonymous account's topics", async () => {
    const anonymous = await auth.signInAnonymously();
    userBloc = new UserBloc();
    // Created before the user load is started, so the bloc is already there when the anonymous
    // user arrives.
    bloc = new SettingsNotificationsBloc(userBloc);
    userBloc.add(new InitialLoadUserEvent());
    await until(() => userBloc!.state instanceof AnonymousUserState, 'the anonymous state');
    await bloc.settled();
    expect(bloc.state).toEqual(
      idle(
        TavimoNotificationSettings.allOn(),
        NotificationSettingsToggleState.defaultFromSettings(TavimoNotificationSettings.allOn()),
      ),
    );
    expect(joinedTopics()).toEqual(switchTopics(anonymous.uid, TavimoNotificationSettings.allOn()));
  });

  it.each([
    [
      'news off, creator replies off',
      { isPushEnabled: false, isNewsEnabled: false, creatorReply: false },
    ],
    ['all on', {}],
  ])(
    'after a logout, the next sign-in joins the topics of the stored switches (%s)',
    async (_, saved) => {
      const { uid, email, bloc: loadedBloc } = await loaded(saved);
      const stored = (loadedBloc.state as IdleSettingsNotificationsState).settings;
      const before = joinedTopics();
      // Checks the starting point first; the later comparisons replay new calls on top of this
      // list.
      expect(before).toEqual(switchTopics(uid, stored));
      // Empties the record after `before` is taken, so the replay below holds just the later calls
      // and the token count starts from zero.
      resetMessagingRecord();
      const logout = new LogoutBloc();
      logout.add(new LogoutEvent());
      await until(() => logout.state instanceof SuccessLogoutState, 'the logout');
      await logout.close();
      await until(() => !(userBloc!.state instanceof LoggedInUserState), 'the signed-out state');
      // The logout leaves the user's own topics but not the app-wide ones. With all on, seven
      // topics shrink to app-news and app-playlist; with news off, the four joined topics shrink
      // to none.
      expect(joinedTopics(before)).toEqual(stored.push ? [...APP_TOPICS].sort() : []);

      await auth.signInWithEmailAndPassword(email, TEST_PASSWORD);
      // The sign-in alone does not show that the new load has begun. The first token request since
      // the reset does, and only then is it useful to wait for the bloc to settle.
      await until(() => tokenAsked() === 1, 'the topic routine of the new load');
      await loadedBloc.settled();
      expect(loadedBloc.state).toEqual(
        idle(stored, NotificationSettingsToggleState.defaultFromSettings(stored)),
      );
      // Starts again from the topics held before the logout, so a topic left at logout has to be
      // joined again by the new load to appear here.
      expect(joinedTopics(before)).toEqual(switchTopics(uid, stored));
    },
  );

  it('keeps all on and reports to crash reporting when the read fails', async () => {
    const { uid, bloc: loadedBloc } = await loaded();
    resetMessagingRecord();
    const states: SettingsNotificationsState[] = [];
    loadedBloc.subscribe((s) => states.push(s));
    // Fails one read for this user only; the first load inside loaded() is already over and is not
    // touched.
    await setFault({ function: 'getMySettings', uid, mode: 'status', status: 500, times: 1 });
    loadedBloc.add(new LoadSettingsNotificationsEvent());
    await loadedBloc.settled();
    // The toggles are the underived defaults, so this is the opening state of a load and nothing
    // follows it.
    expect(states).toEqual([idle(TavimoNotificationSettings.allOn())]);
    // The crash record was last reset before the test, so a single entry also shows that the
    // first, successful load reported nothing.
    expect(crashRecord).toEqual([
      expect.objectContaining({ reason: 'SettingsNotificationsBloc load', fatal: false }),
    ]);
    // With the stored switches unknown, joining the topics of "all on" could undo the user's
    // choices, so no topic may move.
    expect(topicCalls()).toEqual([]);
  });
});

describe('switch change', () => {
  it.each<[string, NotificationToggle, Record<string, boolean>, (uid: string) => string[]]>([
    [
      'news off',
      new NewsUpdatesToggle(false),
      { isPushEnabled: false, isNewsEnabled: false, creatorReply: true },
      (uid) => [`sub ${uid}`, 'unsub app-playlist', 'unsub app-news'],
    ],
    [
      'creator comment replies on',
      new CreatorReplyToggle(true),
      { isPushEnabled: true, creatorReply: true },
      (uid) => [`sub ${uid}`, `sub ${uid}-creator-replies`],
    ],
    [
      'comment likes off',
      new CommentLikeToggle(false),
      { commentLike: false, commentReply: true },
      (uid) => [`sub ${uid}`, `unsub ${uid}-comment-likes`],
    ],
  ])('%s: spinner, stored, topics follow, survives a new load', async (_, toggle, sent, topics) => {
    const { uid, bloc: loadedBloc } = await loaded();
    const before = loadedBloc.state as IdleSettingsNotificationsState;
    // Drops the topic calls of the first load, so that those of the change stand alone.
    resetMessagingRecord();
    const states: SettingsNotificationsState[] = [];
    loadedBloc.subscribe((s) => states.push(s));
    // Taken after the load and before the change, so the requests found later belong to the
    // change.
    const mark = await requestMark();

    loadedBloc.add(new ToggleSettingsNotificationEvent(toggle));
    await loadedBloc.settled();
    // Settling does not guarantee that the topic calls are done, so their expected number is
    // awaited separately.
    await until(() => topicCalls().length === topics(uid).length, 'the topic changes');

    const changed = before.settings.copyWith({ [toggle.field]: toggle.value });
    // While saving, the settings keep the old value and just the toggle shows the new one with its
    // spinner. For news off that is settings.push true beside a toggle of false and loading; the
    // second state has both false.
    expect(states).toEqual([
      idle(
        before.settings,
        before.toggles.copyWith({ [toggle.field]: new ToggleState(toggle.value, true) }),
      ),
      idle(changed, NotificationSettingsToggleState.defaultFromSettings(changed)),
    ]);
    expect(topicCalls()).toEqual(topics(uid));

    const [request] = await requestsSince(mark, { function: 'editSettingsV2', uid });
    // Comparing the keys as a list pins their order and rules out extra ones: a change sends the
    // full set of switches, not just the one that moved.
    expect(Object.keys(request.body as object)).toEqual([
      'userToken',
      'isPushEnabled',
      'isNewsEnabled',
      'commentLike',
      'creatorReply',
      'commentReply',
      'creatorLike',
    ]);
    expect(request.body).toMatchObject(sent);
    // Reads the settings back from the backend, which shows that the change was stored and not
    // merely displayed.
    expect(TavimoNotificationSettings.fromRaw(await getIt.get(TavimoApi).getSettings())).toEqual(
      changed,
    );
  });

  it('a failed change shows the error, then the state from before it; no topic changes', async () => {
    const { uid, bloc: loadedBloc } = await loaded();
    const before = loadedBloc.state;
    resetMessagingRecord();
    const states: SettingsNotificationsState[] = [];
    loadedBloc.subscribe((s) => states.push(s));
    await setFault({ function: 'editSettingsV2', uid, mode: 'status', status: 500, times: 1 });

    loadedBloc.add(new ToggleSettingsNotificationEvent(new CreatorReplyToggle(false)));
    await loadedBloc.settled();

    // The three states are the spinner, the error and the restored state.
    expect(states).toHaveLength(3);
    expect((states[0] as IdleSettingsNotificationsState).toggles.creatorCommentReplies).toEqual(
      new ToggleState(false, true),
    );
    const error = (states[1] as ErrorSettingsNotificationsState).error;
    expect(states[1]).toBeInstanceOf(ErrorSettingsNotificationsState);
    expect(error).toBeInstanceOf(HttpError);
    expect(ErrorHandler.getErrorMessage(error)).toBe('Unknown Error');
    // Compared by identity: the very state object from before the change comes back, not a rebuilt
    // equal one.
    expect(states[2]).toBe(before);
    expect(topicCalls()).toEqual([]);
  });

  it('a second change waits for the first and starts from its result', async () => {
    const { bloc: loadedBloc } = await loaded();
    const states: SettingsNotificationsState[] = [];
    loadedBloc.subscribe((s) => states.push(s));
    loadedBloc.add(new ToggleSettingsNotificationEvent(new CommentLikeToggle(false)));
    loadedBloc.add(new ToggleSettingsNotificationEvent(new CreatorReplyToggle(false)));
    await loadedBloc.settled();
    const shown = states.map((s) => {
      const state = s as IdleSettingsNotificationsState;
      return [
        state.settings.commentLikes,
        state.settings.creatorCommentReplies,
        state.toggles.commentLikes.isLoading,
        state.toggles.creatorCommentReplies.isLoading,
      ];
    });
    // Columns are the two settings, then the two spinners. Row two ends the first change with
    // comment likes off. Row three starts the second from there; had both started from the loaded
    // state, its first column would still be true.
    expect(shown).toEqual([
      [true, true, true, false],
      [false, true, false, false],
      [false, true, false, true],
      [false, false, false, false],
    ]);
  });

  it('keeps the new value when its topic cannot follow', async () => {
    const { bloc: loadedBloc } = await loaded();
    // Rejects the first unsubscribe only; later calls reach the real function again, and afterEach
    // removes the spy.
    const failed = jest
      .spyOn(messaging, 'unsubscribeFromTopic')
      .mockRejectedValueOnce(new Error('push service unreachable'));
    loadedBloc.add(new ToggleSettingsNotificationEvent(new NewsUpdatesToggle(false)));
    await loadedBloc.settled();
    // Waits until the failing call was made; otherwise the checks below could pass before the
    // failure had a chance to change anything.
    await until(() => failed.mock.calls.length === 1, 'the topic change');
    const state = loadedBloc.state as IdleSettingsNotificationsState;
    expect(state).toBeInstanceOf(IdleSettingsNotificationsState);
    expect(state.settings.push).toBe(false);
    // The toggle is off and no longer loading, so the failed topic call neither reverts the switch
    // nor leaves its spinner on.
    expect(state.toggles.push).toEqual(new ToggleState(false, false));
  });

  it('with no user signed in, only the app-wide topics change', async () => {
    const { bloc: loadedBloc, userBloc: users } = await loaded();
    const api = getIt.get(TavimoApi);
    // Read before the sign-out so that it can be put back afterwards.
    const token = api.token;
    await auth.signOut();
    await until(() => users.state instanceof FirstOpenUserState, 'the signed-out state');
    // The signed-out user's token is still valid for the backend; no user id is known any more.
    api.token = token;
    resetMessagingRecord();

    loadedBloc.add(new ToggleSettingsNotificationEvent(new NewsUpdatesToggle(false)));
    loadedBloc.add(new ToggleSettingsNotificationEvent(new CreatorReplyToggle(false)));
    await loadedBloc.settled();
    // The second change is expected to make no topic call, so its token request is the sign that
    // its routine ran at all. Without this wait the final check could pass too early.
    await until(() => tokenAsked() === 2, 'both topic routines');
    await until(() => topicCalls().length >= 2, 'both topic calls');
    // Both calls come from the news switch. The creator reply change adds none, because its topic
    // name needs a user id, and the user-id topic itself is missing for the same reason.
    expect(topicCalls()).toEqual(['unsub app-playlist', 'unsub app-news']);
  });
});
