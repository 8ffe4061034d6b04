/*
 * Checks the alerts bloc in three layers. Grouping and sectioning are first tested as plain
 * functions on hand-made alerts. The bloc then runs against a stub backend with a fixed clock,
 * in-memory preferences and a user bloc whose state the test sets, so each expected state follows
 * from known times. Those fixtures are shared variables that are renewed before each test, and a
 * test changes the backend's reply by assigning `answer`, even between two loads. The last test
 * signs in to the local backend and checks what the sample inbox yields there.
 */
import type { TavimoApi } from '#/api';
import { Alert, AlertFilter, AlertType } from '#/models/alert';
import { TavimoUser } from '#/models/tavimo_user';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { deliverForegroundMessage } from '#/platform/firebase/messaging';
import { identityProvider, type IdentityUser } from '#/platform/identity';
import { captureLogs } from '#/platform/log';
import { Preferences, type KeyValueStorage } from '#/platform/preferences';

import { SAMPLE_USER_WITH_NAME } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { nextTask, waitUntil } from '../../../test/wait_until';
import { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import { AlertsBloc, LAST_ALERTS_READ, buildAlertGroups, groupAlerts } from './alerts_bloc';
import { LoadAlertsEvent, ReadAlertsEvent, UpdateFilterAlertsEvent } from './alerts_event';
import { ErrorAlertsState, IdleAlertsState, LoadingAlertsState } from './alerts_state';

// ---- pure parts: grouping and sections ----

let seq = 0;
/**
 * Builds one alert record as the backend sends it. Each record gets a fresh id because `inbox`
 * keys records by id, and two equal ids would collapse into one.
 */
function raw(
  type: string,
  user: string,
  created: Date | number,
  where: { videoId?: string; commentId?: string } = { videoId: 'v1', commentId: 'c1' },
): Record<string, unknown> {
  // Both reply kinds, "comment-replies" and "creator-replies", name their user in the author
  // fields; other kinds use `userId` and `username`.
  const isReply = type.endsWith('replies');
  return {
    id: `n${++seq}`,
    type,
    sentOn: new Date(created).toISOString(),
    ...(isReply ? { authorId: user, authorUsername: user } : { userId: user, username: user }),
    comment: 'gg',
    authorComment: 'ok',
    ...where,
  };
}
const alert = (...args: Parameters<typeof raw>) => Alert.fromRaw(raw(...args));
/**
 * The head's name first, then its others in stored order, so one array shows both who leads a
 * group and how the rest are sorted. A system alert without a user gives `[undefined]`.
 */
const names = (a: Alert) => [
  a.username ?? a.authorUsername,
  ...a.others.map((o) => o.username ?? o.authorUsername),
];

describe('groupAlerts', () => {
  // Local times within one hour of one day; for grouping only their order matters.
  const T = (minutes: number) => new Date(2024, 0, 10, 12, minutes);
  // Each expected inner array is one head followed by its others. For the double like, B at 5, A
  // at 2 and B at 1 sort to B, A, B; the last B is already seen and is dropped, which leaves B, A.
  // A `where` without `videoId` replaces the default completely, so those alerts share the key
  // undefined and fall into one group.
  it.each<[string, () => Alert[], string[][]]>([
    [
      'three likes by one user: one head without others',
      () => [
        alert('comment-likes', 'A', T(3)),
        alert('comment-likes', 'A', T(1)),
        alert('comment-likes', 'A', T(2)),
      ],
      [['A']],
    ],
    [
      'likes by A (oldest), C and B: head A with the others B and C, oldest first',
      () => [
        alert('comment-likes', 'C', T(3)),
        alert('comment-likes', 'A', T(1)),
        alert('comment-likes', 'B', T(2)),
      ],
      [['A', 'B', 'C']],
    ],
    [
      'a user who liked twice is represented by the older like',
      () => [
        alert('comment-likes', 'B', T(5)),
        alert('comment-likes', 'A', T(2)),
        alert('comment-likes', 'B', T(1)),
      ],
      [['B', 'A']],
    ],
    [
      'a like and a reply on one comment stay two heads',
      () => [alert('comment-likes', 'A', T(1)), alert('comment-replies', 'B', T(2))],
      [['A'], ['B']],
    ],
    [
      'one comment id under two clips stays two heads',
      () => [
        alert('comment-likes', 'A', T(1), { videoId: 'v1', commentId: 'c1' }),
        alert('comment-likes', 'B', T(2), { videoId: 'v2', commentId: 'c1' }),
      ],
      [['A'], ['B']],
    ],
    [
      'alerts without a clip fall together',
      () => [
        alert('comment-likes', 'A', T(1), { commentId: 'c9' }),
        alert('comment-likes', 'B', T(2), { commentId: 'c9' }),
      ],
      [['A', 'B']],
    ],
    [
      'system alerts are never grouped and come first',
      () => [
        alert('comment-likes', 'A', T(1)),
        Alert.fromRaw({ subject: 'one', sentOn: T(1).toISOString() }),
        Alert.fromRaw({ subject: 'two', sentOn: T(1).toISOString() }),
      ],
      [[undefined as unknown as string], [undefined as unknown as string], ['A']],
    ],
  ])('%s', (_case, alerts, expected) => {
    expect(groupAlerts(alerts()).map(names)).toEqual(expected);
  });

  it('a group of one keeps its alert; a bigger group titles "A, B, and 1 other" and takes the head’s time', () => {
    const single = alert('comment-likes', 'A', T(1));
    // Identity, not equality: a head without others is passed through and not copied.
    expect(groupAlerts([single])[0]).toBe(single);
    const [head] = groupAlerts([
      alert('comment-likes', 'C', T(9)),
      alert('comment-likes', 'A', T(1)),
      alert('comment-likes', 'B', T(5)),
    ]);
    // The title comes in pieces, so their texts are joined before matching. Three users give two
    // names and a count of one.
    expect(
      head
        .getTitle()
        .map((r) => r.text)
        .join(''),
    ).toMatch(/^A, B, and 1 other liked/);
    // The head is A's alert from minute 1, although C liked at minute 9. A group is therefore
    // dated, sorted and cut off by its oldest alert.
    expect(head.created).toEqual(T(1));
  });
});

describe('buildAlertGroups', () => {
  // Takes the month as 1 to 12 and shifts it to the zero-based month that `Date` expects.
  const h = (y: number, m: number, d: number, hour = 12) => new Date(y, m - 1, d, hour);
  // Gives each section as its title and the days of the month in it. The alerts skip grouping, and
  // since sectioning keeps the input order, the times must be passed newest first.
  const sections = (now: Date, times: Date[], filter = AlertFilter.all) =>
    buildAlertGroups(
      times.map((t, i) => alert(i % 2 ? 'comment-replies' : 'comment-likes', `u${i}`, t)),
      filter,
      now,
    ).map((g) => [g.title, g.alerts.map((a) => a.created.getDate())]);

  // On a Monday the weekday number is 1, so the week starts at the same midnight as today. TODAY
  // has already taken what is newer, THIS WEEK stays empty and is left out, and Sunday the 16th
  // falls through to THIS MONTH.
  it('on a Monday: TODAY, then THIS MONTH and EARLIER, no THIS WEEK', () => {
    // Monday 2024-06-17.
    expect(
      sections(h(2024, 6, 17), [h(2024, 6, 17, 8), h(2024, 6, 16), h(2024, 6, 3), h(2024, 5, 30)]),
    ).toEqual([
      ['TODAY', [17]],
      ['THIS MONTH', [16, 3]],
      ['EARLIER', [30]],
    ]);
  });

  // Wednesday is weekday 3, so the week starts two days back, at midnight on 29 September. The
  // month starts at today's midnight, so nothing is left for it once TODAY and THIS WEEK have
  // taken theirs, and the 28th goes to EARLIER.
  it('on the 1st of a month that starts on a Wednesday: Monday and Tuesday are THIS WEEK, THIS MONTH is empty', () => {
    // Wednesday 2025-10-01.
    expect(
      sections(h(2025, 10, 1, 15), [
        h(2025, 10, 1, 9),
        h(2025, 9, 30),
        h(2025, 9, 29),
        h(2025, 9, 28),
      ]),
    ).toEqual([
      ['TODAY', [1]],
      ['THIS WEEK', [30, 29]],
      ['EARLIER', [28]],
    ]);
  });

  it('an alert made exactly at midnight belongs to the older section', () => {
    // Saturday 2024-06-22; the week began on Monday the 17th.
    const now = h(2024, 6, 22, 10);
    // A section takes only times strictly after its start. One millisecond past midnight is TODAY,
    // while midnight itself drops to THIS WEEK; in the same way the 17th at midnight drops to THIS
    // MONTH and the 1st to EARLIER.
    expect(
      sections(now, [
        new Date(2024, 5, 22, 0, 0, 0, 1),
        new Date(2024, 5, 22),
        new Date(2024, 5, 17),
        new Date(2024, 5, 1),
      ]),
    ).toEqual([
      ['TODAY', [22]],
      ['THIS WEEK', [22]],
      ['THIS MONTH', [17]],
      ['EARLIER', [1]],
    ]);
  });

  it.each([
    [AlertFilter.all, [AlertType.system, AlertType.commentLikes, AlertType.creatorReplies]],
    [AlertFilter.likes, [AlertType.commentLikes]],
    [AlertFilter.mentions, [AlertType.creatorReplies]],
    [AlertFilter.tavimo, [AlertType.system]],
  ])('the filter %s keeps its types', (filter, types) => {
    const now = h(2024, 6, 22);
    // The record with nothing but a time reads as a system alert. All three times lie on the
    // morning of `now`, so they share one section and the flattened types keep this order.
    const alerts = [
      Alert.fromRaw({ sentOn: h(2024, 6, 22, 9).toISOString() }),
      alert('comment-likes', 'A', h(2024, 6, 22, 8)),
      alert('creator-replies', 'B', h(2024, 6, 22, 7)),
    ];
    expect(
      buildAlertGroups(alerts, filter, now).flatMap((g) => g.alerts.map((a) => a.type)),
    ).toEqual(types);
  });
});

// ---- the bloc against a backend that answers what each test sets ----

/** A user bloc whose states the test sets directly. */
class DrivenUserBloc extends UserBloc {
  /**
   * Gives the test a public way to emit, so signing in or out needs no real account.
   */
  drive(state: UserState): void {
    this.emit(state);
  }
}

const NOW = new Date(2024, 5, 22, 10, 0, 0, 0); // a Saturday
const clock = () => NOW;
/**
 * The 500 milliseconds matter: a cut-off rounded to whole seconds would fail the rows that differ
 * by a single millisecond.
 */
const ACCOUNT_CREATED = new Date(2024, 5, 1, 12, 0, 0, 500);

/**
 * Has a username, which the bloc requires before it loads by itself. Without `created` the load
 * applies no cut-off.
 */
const loggedIn = (created?: Date) =>
  new LoggedInUserState(
    new TavimoUser({
      ...TavimoUser.minimal('gail', 'g@example.com', false),
      username: 'gail',
      created,
    }),
    'password',
    '',
  );

class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

/** Uses another storage for the preference store from now on. */
const { useStorage: swapStorage } = Preferences;

let backend: StubBackend;
/**
 * Called for each request, so assigning it takes effect at the next one. It may return a promise,
 * which lets a test hold a request open.
 */
let answer: (fn: string) => StubAnswer | undefined | Promise<StubAnswer | undefined>;
let storage: MemoryStorage;
let userBloc: DrivenUserBloc;
let api: TavimoApi;

/**
 * The answer is a map, not a list. System records have no id and are keyed by their subject, so
 * two of them in one inbox need different subjects.
 */
const inbox = (...records: Record<string, unknown>[]) => ({
  body: Object.fromEntries(records.map((r) => [String(r.id ?? r.subject), r])),
});
/**
 * Turns a missing value into undefined, so that it can be compared directly with a table row's
 * "nothing stored".
 */
const lastRead = async () =>
  (await (await Preferences.getInstance()).getInt(LAST_ALERTS_READ)) ?? undefined;

beforeAll(async () => {
  await initializeFirebaseApp();
  // The arrow function reads `answer` at request time. Passing `answer` itself would hand over
  // undefined, since it is first assigned in `beforeEach`.
  backend = await stubBackend((fn) => answer(fn));
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  answer = () => inbox();
  api = localApi(backend.host);
  // A new storage for each test keeps a read time stored by one test from deciding the unread mark
  // of the next.
  storage = new MemoryStorage();
  Preferences.useStorage(storage);
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  Preferences.useStorage();
  await userBloc.close();
});

const build = () => new AlertsBloc(userBloc, { now: clock }, api);
/**
 * Curried, so `load()` can stand directly as the `act` of a test and `load(true)` is the variant
 * that marks the inbox read.
 */
const load =
  (markRead = false) =>
  (bloc: AlertsBloc) =>
    bloc.add(new LoadAlertsEvent(markRead));
/**
 * Makes an expectation that first checks the state's class, so the inner test can use the idle
 * fields.
 */
const idle = (test: (s: IdleAlertsState) => boolean) => (s: unknown) =>
  s instanceof IdleAlertsState && test(s);

describe('AlertsBloc', () => {
  it('loads for a signed-in user with a username only, and not again when signed out', async () => {
    answer = () => inbox(raw('comment-likes', 'A', NOW.getTime() - 60_000));
    const bloc = build();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    userBloc.drive(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true)));
    await bloc.settled();
    // Neither the anonymous user nor the subscription itself produces a state; the list fills only
    // once a load starts.
    expect(states).toHaveLength(0);
    userBloc.drive(loggedIn());
    await bloc.settled();
    expect(states.map((s) => s?.constructor.name)).toEqual([
      'LoadingAlertsState',
      'IdleAlertsState',
    ]);
    userBloc.drive(new AnonymousUserState(TavimoUser.minimal('anon', undefined, true)));
    await bloc.settled();
    // Signing out neither reloads nor clears: the alerts loaded before stay in the state.
    expect(bloc.state).toBeInstanceOf(IdleAlertsState);
    await bloc.close();
  });

  it.each<[string, Date | undefined, number, boolean]>([
    ['an alert of the account’s own millisecond is dropped', ACCOUNT_CREATED, 0, false],
    ['one of the next millisecond is kept', ACCOUNT_CREATED, 1, true],
    ['without a creation time nothing is dropped', undefined, -DAYS(30), true],
  ])('the cut-off: %s', async (_case, created, offset, kept) => {
    // The user is set before the bloc exists; the load reads the account's creation time from the
    // user bloc's current state.
    userBloc.drive(loggedIn(created));
    // The like by A and the system record sit at the tested offset and stand or fall together,
    // while B is far past the cut-off, hence 3 or 1. B needs its own clip and comment: the cut-off
    // runs after grouping, so under A's head B would vanish along with it.
    answer = () =>
      inbox(
        raw('comment-likes', 'A', ACCOUNT_CREATED.getTime() + offset),
        { subject: 'old news', sentOn: new Date(ACCOUNT_CREATED.getTime() + offset).toISOString() },
        raw('comment-likes', 'B', NOW.getTime() - 1000, { videoId: 'v9', commentId: 'c9' }),
      );
    await testBloc({
      build,
      act: load(),
      expect: () => [LoadingAlertsState, idle((s) => s.alerts.length === (kept ? 3 : 1))],
    });
  });

  it('orders newest first and puts them into sections at the clock’s time', async () => {
    // Sent in neither time order nor section order. The week began on Monday the 17th, so the 18th
    // is THIS WEEK and 2 May is EARLIER; THIS MONTH has no alert and does not appear.
    answer = () =>
      inbox(
        raw('comment-likes', 'A', new Date(2024, 4, 2), { videoId: 'v1', commentId: 'c1' }),
        raw('comment-replies', 'B', new Date(2024, 5, 22, 9), { videoId: 'v2', commentId: 'c2' }),
        { subject: 'news', sentOn: new Date(2024, 5, 18).toISOString() },
      );
    const [, loaded] = await testBloc({
      build,
      act: load(),
      expect: () => [LoadingAlertsState, IdleAlertsState],
    });
    const s = loaded as IdleAlertsState;
    expect(s.alerts.map((a) => a.type)).toEqual([
      AlertType.commentReplies,
      AlertType.system,
      AlertType.commentLikes,
    ]);
    expect(s.groups.map((g) => g.title)).toEqual(['TODAY', 'THIS WEEK', 'EARLIER']);
    expect(s.filter).toBe(AlertFilter.all);
  });

  const NEWEST = NOW.getTime() - 5 * 60_000;
  // Without a stored time the load compares with the clock, so an alert five minutes old counts as
  // read and one a minute ahead as unread. The comparison is strict: a read time equal to the
  // newest alert's leaves no mark, and one millisecond less sets it.
  it.each<[string, number | undefined, number, boolean]>([
    ['no stored read time, newest in the past', undefined, NEWEST, false],
    ['no stored read time, newest in the future', undefined, NOW.getTime() + 60_000, true],
    ['read at the newest alert’s millisecond', NEWEST, NEWEST, false],
    ['read one millisecond before it', NEWEST - 1, NEWEST, true],
  ])('the unread mark: %s', async (_case, stored, newest, unread) => {
    // Writes nothing in the undefined rows, so the key is really absent and the fallback is
    // exercised.
    if (stored !== undefined)
      await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, stored);
    // The second alert is two days older and of another kind, so it remains a separate head; the
    // mark has to follow the newer one.
    answer = () =>
      inbox(raw('comment-likes', 'A', newest), raw('creator-likes', 'C', newest - DAYS(2)));
    await testBloc({
      build,
      act: load(),
      expect: () => [LoadingAlertsState, idle((s) => s.hasUnread === unread)],
    });
    // A load without `markRead` may read the stored time but must not write it.
    expect(await lastRead()).toBe(stored);
  });

  it('an empty inbox is idle without sections or mark, even read long ago', async () => {
    // Zero is the epoch, older than any alert here, so the missing mark comes from the empty list
    // and not from the read time.
    await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, 0);
    await testBloc({
      build,
      act: load(),
      expect: () => [
        LoadingAlertsState,
        idle((s) => s.alerts.length === 0 && s.groups.length === 0 && !s.hasUnread),
      ],
    });
  });

  it('a load with markRead ends unread-free and stores the clock’s time', async () => {
    await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, 0);
    // The alert lies a minute after the clock and would count as unread in a plain load. With
    // `markRead` the comparison is skipped.
    answer = () => inbox(raw('comment-likes', 'A', NOW.getTime() + 60_000));
    await testBloc({
      build,
      act: load(true),
      expect: () => [LoadingAlertsState, idle((s) => !s.hasUnread)],
    });
    // What is stored is the clock's time, not the newest alert's, so a later plain load would mark
    // this alert as unread again.
    expect(await lastRead()).toBe(NOW.getTime());
  });

  it('Read stores the time and clears the mark of an idle state; in any other state it only stores', async () => {
    await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, 0);
    answer = () => inbox(raw('comment-likes', 'A', NEWEST));
    await testBloc({
      build,
      act: (bloc) => bloc.add(new ReadAlertsEvent()),
      // The new bloc is still in its loading state, so the read time is written but no state
      // follows.
      expect: () => [],
    });
    expect(await lastRead()).toBe(NOW.getTime());
    // The first half stored the clock's time; going back to zero makes the next load show the mark
    // that Read then clears.
    await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, 0);
    await testBloc({
      build,
      // Both events are added at once. Read waits in the queue until the load has ended, so it
      // finds an idle state and copies its alerts and filter with the mark off.
      act: (bloc) => {
        bloc.add(new LoadAlertsEvent(false));
        bloc.add(new ReadAlertsEvent());
      },
      expect: () => [
        LoadingAlertsState,
        idle((s) => s.hasUnread),
        idle((s) => !s.hasUnread && s.alerts.length === 1 && s.filter === AlertFilter.all),
      ],
    });
  });

  it('a failing preference store in Read leaves the state and reaches the error report', async () => {
    const broken = new MemoryStorage();
    // Only writing fails. Reading still works, as does the load, which without `markRead` writes
    // nothing.
    broken.setItem = () => Promise.reject(new Error('disk full'));
    await testBloc({
      build,
      // Read fetches the preferences when it is handled, so the swap must come before the event.
      // It stores before it yields and catches nothing: the rejection leaves the idle state as it
      // was and surfaces as an error of the bloc, not as an error state.
      act: async (bloc) => {
        bloc.add(new LoadAlertsEvent(false));
        await bloc.settled();
        swapStorage(broken);
        bloc.add(new ReadAlertsEvent());
      },
      expect: () => [LoadingAlertsState, IdleAlertsState],
      errors: () => [(e: unknown) => (e as Error).message === 'disk full'],
    });
  });

  it('the filter: applies after a load it waited for, keeps the mark, survives a reload, and is lost after an error', async () => {
    await (await Preferences.getInstance()).setInt(LAST_ALERTS_READ, 0);
    let fail = false;
    // Looks at `fail` at each request, so one bloc can go through success, failure and recovery.
    answer = () =>
      fail
        ? { status: 500, body: { error: 'down' } }
        : inbox(raw('comment-likes', 'A', NEWEST), {
            subject: 'news',
            sentOn: new Date(NEWEST).toISOString(),
          });
    const logs = captureLogs();
    try {
      await testBloc({
        build,
        // The waits between the steps make sure that `fail` changes only when no load is running.
        // Without them the queued loads would all see its last value.
        act: async (bloc) => {
          bloc.add(new UpdateFilterAlertsEvent(AlertFilter.mentions)); // nothing to filter yet: lost
          bloc.add(new LoadAlertsEvent(false));
          bloc.add(new UpdateFilterAlertsEvent(AlertFilter.likes)); // waits for the load
          await bloc.settled();
          // A load takes the filter from the idle state before it emits the loading state, which
          // has none; that is how "likes" outlives the reload.
          bloc.add(new LoadAlertsEvent(false));
          await bloc.settled();
          fail = true;
          bloc.add(new LoadAlertsEvent(false));
          bloc.add(new UpdateFilterAlertsEvent(AlertFilter.tavimo)); // in the error state: lost
          await bloc.settled();
          fail = false;
          bloc.add(new LoadAlertsEvent(false));
        },
        // Two alerts in the first idle state show that the early "mentions" filter left no trace.
        // "likes" then keeps one of the two along with the mark. The load after the error starts
        // from a state without a filter and falls back to "all".
        expect: () => [
          LoadingAlertsState,
          idle((s) => s.filter === AlertFilter.all && s.groups[0].alerts.length === 2),
          idle(
            (s) => s.filter === AlertFilter.likes && s.hasUnread && s.groups[0].alerts.length === 1,
          ),
          LoadingAlertsState,
          idle(
            (s) =>
              s.filter === AlertFilter.likes &&
              s.groups[0].alerts[0].type === AlertType.commentLikes,
          ),
          LoadingAlertsState,
          ErrorAlertsState,
          LoadingAlertsState,
          idle((s) => s.filter === AlertFilter.all),
        ],
      });
      expect(
        logs.entries.some(
          (e) => e.name === 'AlertsBloc' && e.message === '_handleLoadAlertsEvent()',
        ),
      ).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the capture running for later
      // tests.
      logs.stop();
    }
  });

  // The request, the check of the map and the reading of each record all happen inside the load's
  // `try`. One bad record therefore fails the whole load instead of being skipped.
  it.each<[string, StubAnswer]>([
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['an answer that is not a map', { body: [1, 2] }],
    ['a value that is not a map', { body: { a: 'alert' } }],
    ['a value of the wrong kind', { body: { a: { type: 'comment-likes', videoId: 5 } } }],
  ])('%s ends the load in the error state', async (_case, reply) => {
    answer = () => reply;
    const logs = captureLogs();
    try {
      await testBloc({ build, act: load(), expect: () => [LoadingAlertsState, ErrorAlertsState] });
    } finally {
      logs.stop();
    }
  });

  it('a push during a load queues one more load; closing ends the push subscription', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver on the next
    // line.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    answer = async () => {
      calls += 1;
      // Only the first request waits; the load queued by the push is answered directly.
      if (calls === 1) await gate;
      return inbox(raw('comment-likes', 'A', NEWEST));
    };
    const bloc = build();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s?.constructor.name));
    bloc.add(new LoadAlertsEvent(false));
    // Makes sure that the first load is in the middle of its request before the push arrives.
    await waitUntil(() => calls === 1, { what: 'the first request' });
    // Spying after the first `add` leaves only the pushes to be counted. The spy still calls
    // through, so the load is really queued.
    const added = jest.spyOn(bloc, 'add');
    // The push is handed over at once; a load started beside the held one would say so at once.
    deliverForegroundMessage({ data: { kind: 'like' } });
    expect(added).toHaveBeenCalledTimes(1);
    // Gives a load that wrongly ran beside the held one the time to show a second loading state or
    // request.
    await nextTask();
    expect(states).toEqual(['LoadingAlertsState']);
    expect(calls).toBe(1);
    release();
    await bloc.settled();
    expect(calls).toBe(2);
    expect(states).toEqual([
      'LoadingAlertsState',
      'IdleAlertsState',
      'LoadingAlertsState',
      'IdleAlertsState',
    ]);
    await bloc.close();
    // After closing, the push no longer reaches `add`, so the count stays at one and no third
    // request is made.
    deliverForegroundMessage({ data: {} });
    expect(added).toHaveBeenCalledTimes(1);
    expect(calls).toBe(2);
  });
});

/**
 * A function declaration on purpose: the test tables above call it while they are being built,
 * before this line runs, and a `const` would not be initialised yet.
 */
function DAYS(n: number): number {
  return n * 86_400_000;
}

describe('AlertsBloc with the local backend', () => {
  it('shows every kind of alert of the sample inbox and leaves out the one older than the account', async () => {
    const api = localApi();
    // The backend puts the sample accounts into the emulator a moment after it starts.
    const signedIn: IdentityUser = await waitUntil(
      () =>
        identityProvider().signInWithEmailAndPassword(
          SAMPLE_USER_WITH_NAME.email,
          SAMPLE_USER_WITH_NAME.password,
        ),
      { what: 'the sample account', interval: 200 },
    );
    // Token and uid have to be set before the profile is read, as the requests from here on are
    // made for this user.
    api.token = await signedIn.getIdToken();
    api.uid = signedIn.uid;
    const profile = TavimoUser.fromMap(await api.readProfile());
    // Without a creation time the bloc would apply no cut-off, and the comparisons at the end
    // would have nothing to compare with.
    expect(profile.created).toBeDefined();
    userBloc.drive(new LoggedInUserState(profile, 'password', ''));
    // No clock is given, so the sections depend on the real current time.
    const bloc = new AlertsBloc(userBloc, {}, api);
    // The same inbox before grouping and cut-off, kept to show below that it does contain an alert
    // the bloc must leave out.
    const raw = Object.values(await api.getAllNotifications()).map((r) => Alert.fromRaw(r));
    bloc.add(new LoadAlertsEvent(false));
    await bloc.settled();
    const state = bloc.state as IdleAlertsState;
    expect(state).toBeInstanceOf(IdleAlertsState);
    const { alerts } = state;
    const likeGroups = alerts
      .filter((a) => a.type === AlertType.commentLikes && a.videoId)
      .map((a) => a.others.length);
    // The count excludes the head, so 0, 1, 2 and 4 others stand for likes by one, two, three and
    // five users.
    expect(likeGroups).toEqual(expect.arrayContaining([0, 1, 2, 4]));
    expect(alerts.some((a) => a.type === AlertType.commentReplies && a.others.length >= 2)).toBe(
      true,
    );
    for (const type of [AlertType.creatorLikes, AlertType.creatorReplies]) {
      expect(alerts.find((a) => a.type === type)?.videoTitle).toBeTruthy();
    }
    expect(alerts.some((a) => a.type !== AlertType.system && !a.videoId)).toBe(true);
    const system = alerts.filter((a) => a.type === AlertType.system);
    expect(system.some((a) => a.longDescription)).toBe(true);
    expect(system.some((a) => !a.longDescription)).toBe(true);
    // Guards the next check, which would prove nothing if the inbox held no alert as old as the
    // account.
    expect(raw.some((a) => a.created.getTime() <= profile.created!.getTime())).toBe(true);
    expect(alerts.every((a) => a.created.getTime() > profile.created!.getTime())).toBe(true);
    const titles = state.groups.map((g) => g.title);
    expect(titles[0]).toBe('TODAY');
    expect(titles[titles.length - 1]).toBe('EARLIER');
    await bloc.close();
  });
});
