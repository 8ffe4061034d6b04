/*
 * Drives the alerts page with a real AlertsBloc over a mocked inbox read, then checks the alert
 * targets and the details page separately. A page test fills the inbox, lets the bloc load it,
 * renders, and presses elements while fake timers stand still until moved on. Events added to the
 * bloc pass through a spy that records them and still hands them on, so the cases can count what
 * the page asked for. The recording router collects pushed routes for the cases to compare.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { TavimoApi } from '#/api';
import { Bloc, BlocProvider } from '#/bloc';
import { AlertsBloc } from '#/blocs/alerts/alerts_bloc';
import {
  LoadAlertsEvent,
  ReadAlertsEvent,
  UpdateFilterAlertsEvent,
  type AlertsEvent,
} from '#/blocs/alerts/alerts_event';
import { IdleAlertsState } from '#/blocs/alerts/alerts_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState, type UserState } from '#/blocs/user/user_state';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { Alert, AlertFilter } from '#/models/alert';
import type { JsonMap } from '#/models/record_reader';
import { TavimoUser } from '#/models/tavimo_user';
import { deliverForegroundMessage } from '#/platform/firebase/messaging';
import { HttpClient } from '#/platform/http';
import type { AlertDetailsRouteArgs, VideoRouteArgs } from '#/router/route_args';

import { OnRecordingRouter } from '../../test/page_harness';
import { recordingRouter, type RecordingRouter } from '../../test/recording_router';
import { FILTER_SLIDE_MS } from '#/widgets/filter_overlay';

import { AlertDetailsArguments, AlertDetailsPage } from './alert_details_page';
import { AlertsPage, EMPTY_STATES, alertTarget } from './alerts_page';

/** The backend client with the inbox read answered by the test. */
class InboxApi extends TavimoApi {
  /**
   * An instance field hides the inherited method of the same name, so callers reach the mock.
   * Until a test gives it an answer it returns undefined and not a promise, so setInbox has to run
   * before a load.
   */
  readonly getAllNotifications = jest.fn<Promise<JsonMap>, []>();
  constructor() {
    super('127.0.0.1:1', new HttpClient());
  }
}

/** A user bloc whose state the test sets. */
class StubUserBloc extends Bloc<unknown, UserState> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: UserState) {
    super(state);
  }
}

/**
 * Send times are offsets from this one moment: a like is one minute old and a system alert two, so
 * the like is the newer by default.
 */
const NOW = Date.now();
const like = (extra: JsonMap = {}): JsonMap => ({
  id: 'n1',
  type: 'comment-likes',
  userId: 'u1',
  username: 'clutchcat',
  comment: 'gg',
  videoId: 'clip-001',
  commentId: 'c1',
  sentOn: new Date(NOW - 60_000).toISOString(),
  ...extra,
});
/**
 * The line break in the message is deliberate: the list is expected to show the text as
 * "Hellothere".
 */
const system = (extra: JsonMap = {}): JsonMap => ({
  subject: 'Welcome',
  message: 'Hello\nthere',
  longDescription: 'The long text.',
  sentOn: new Date(NOW - 120_000).toISOString(),
  ...extra,
});

let api: InboxApi;
let bloc: AlertsBloc;
let router: RecordingRouter;
let events: AlertsEvent[];

/**
 * The backend answers with a map and not a list, so two records become the entries "k0" and "k1".
 * The answer stays in force for later loads until a test replaces it.
 */
function setInbox(...records: JsonMap[]) {
  api.getAllNotifications.mockResolvedValue(
    Object.fromEntries(records.map((r, i) => [`k${i}`, r])),
  );
}

/**
 * The load finishes before the first render, so the page is built straight on the loaded or failed
 * state. The second wait lets the bloc handle what the page itself sends when it is built, such as
 * marking the inbox read.
 */
async function show(...records: JsonMap[]) {
  setInbox(...records);
  bloc.add(new LoadAlertsEvent(false));
  await act(() => bloc.settled());
  render(
    <BlocProvider entries={[{ type: AlertsBloc, value: bloc }]}>
      <OnRecordingRouter router={router}>
        <AlertsPage />
      </OnRecordingRouter>
    </BlocProvider>,
  );
  await act(() => bloc.settled());
}

/** Pictures are hidden from assistive tech: find them all the same. */
const HIDDEN = { includeHiddenElements: true };
const reads = () => events.filter((e) => e instanceof ReadAlertsEvent).length;
const title = () => screen.getByTestId('alerts-title');

/** Presses, then lets the bloc and the panel's slide finish. */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  // The bloc settles first and the clock then moves 50 ms past the slide, so the caller sees the
  // panel fully open or fully closed. The fake clock does not advance by itself, so without this
  // step the slide would not end.
  fireEvent.press(element);
  await act(async () => {
    await bloc.settled();
    await jest.advanceTimersByTimeAsync(FILTER_SLIDE_MS + 50);
  });
}

beforeEach(() => {
  // The filter panel slides on Jest's clock: the tests move it on.
  jest.useFakeTimers();
  api = new InboxApi();
  // The registry is shared between tests, so it is emptied first, and the new services go in
  // before the bloc that may look them up is built.
  getIt.reset();
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(TavimoApi, api);
  const user = new LoggedInUserState(
    new TavimoUser({ ...TavimoUser.minimal('gail', undefined, false), username: 'gail' }),
    'password',
    '',
  );
  // The stub shares just the Bloc base class with UserBloc, hence the cast through unknown.
  bloc = new AlertsBloc(new StubUserBloc(user) as unknown as UserBloc);
  events = [];
  // The original method is bound before the spy takes its place; calling bloc.add from inside the
  // spy would recurse without end.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    add(event);
  });
  router = recordingRouter();
});

afterEach(async () => {
  // Real timers return first, so that closing the bloc cannot hang on a clock that nobody moves
  // any more.
  jest.useRealTimers();
  await bloc.close();
});

describe('AlertsPage', () => {
  it('marks the inbox read when it is built, not when the bloc brings a new state', async () => {
    await show(like());
    await waitFor(() => expect(reads()).toBe(1));
    expect((bloc.state as IdleAlertsState).hasUnread).toBe(false);

    // A push reloads the list on screen without marking it read.
    setInbox(
      like(),
      like({
        id: 'n2',
        userId: 'u2',
        commentId: 'c2',
        sentOn: new Date(NOW + 60_000).toISOString(),
      }),
    );
    // The message carries no data: its arrival is what makes the bloc reload. The second like is
    // dated a minute after NOW, later than the read mark just set, so it counts as unread.
    await act(async () => {
      deliverForegroundMessage({ data: {} });
      await bloc.settled();
    });
    expect((bloc.state as IdleAlertsState).hasUnread).toBe(true);
    // The new state was rendered, yet no further read event was sent, which is the difference this
    // test is about.
    expect(reads()).toBe(1);

    // Opening and closing the panel build the page again, each marking it read.
    await pressAndSettle(title());
    expect(reads()).toBe(2);
    await pressAndSettle(screen.getByLabelText('Close filters'));
    expect(reads()).toBe(3);
    expect((bloc.state as IdleAlertsState).hasUnread).toBe(false);
  });

  it('titles the list by filter, with the arrow following the panel', async () => {
    await show(like(), system());
    expect(within(title()).getByText('All Notifications ')).toBeTruthy();
    expect(screen.getByTestId('alerts-title-arrow-down')).toBeTruthy();
    await pressAndSettle(title());
    expect(screen.getByTestId('alerts-title-arrow-up')).toBeTruthy();
    await pressAndSettle(screen.getByTestId('filter-tavimo'));
    // The choice must reach the bloc as an event, since the filter lives there and has to outlast
    // a reload.
    expect(
      events.some((e) => e instanceof UpdateFilterAlertsEvent && e.filter === AlertFilter.tavimo),
    ).toBe(true);
    expect(within(title()).getByText('ZephLoom ')).toBeTruthy();
    expect(screen.getByTestId('alerts-title-arrow-down')).toBeTruthy();
    expect(screen.queryByText(/liked your comment/)).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Hellothere')).toBeTruthy();

    // While loading the title reads "All Notifications" whatever the filter.
    let answer: (m: JsonMap) => void = () => undefined;
    // Keeps the promise's resolve function so that the test decides when the load ends. The empty
    // starting function only gives the variable a value before the executor runs.
    api.getAllNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Does not wait for the bloc to settle: the load cannot finish before answer is called, so
    // waiting here would block the test.
    await act(async () => bloc.add(new LoadAlertsEvent(false)));
    expect(screen.getByTestId('tavimo-loader')).toBeTruthy();
    expect(within(title()).getByText('All Notifications ')).toBeTruthy();
    await act(async () => {
      answer({ a: like() });
      await bloc.settled();
    });
    expect(within(title()).getByText('ZephLoom ')).toBeTruthy(); // the filter survives the reload

    // A reload while the panel is open: the new panel is closed, and so is the arrow.
    await pressAndSettle(title());
    expect(screen.getByTestId('alerts-title-arrow-up')).toBeTruthy();
    await act(async () => {
      bloc.add(new LoadAlertsEvent(false));
      await bloc.settled();
    });
    expect(screen.getByTestId('alerts-title-arrow-down')).toBeTruthy();
    // A tap on the title while loading acts on no panel that has gone.
    api.getAllNotifications.mockReturnValue(new Promise(() => undefined));
    // This load never finishes, which keeps the page in its loading state for the tap that
    // follows.
    await act(async () => bloc.add(new LoadAlertsEvent(false)));
    fireEvent.press(title());
    // Gives a panel that had wrongly started to open the time to do so before the arrow is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(FILTER_SLIDE_MS + 50));
    expect(screen.getByTestId('alerts-title-arrow-down')).toBeTruthy();
  });

  it.each([
    [AlertFilter.likes, 'filter-likes', 'Likes '],
    [AlertFilter.mentions, 'filter-mentions', 'Replies '],
    [AlertFilter.tavimo, 'filter-tavimo', 'ZephLoom '],
  ])('with the filter %s and nothing to show: its empty state', async (filter, testId, label) => {
    // The inbox holds one alert that the chosen filter leaves out, a like for the system filter
    // and a system alert for the others. The list is thus emptied by the filter and not by an
    // empty inbox.
    await show(filter === AlertFilter.tavimo ? like() : system());
    await pressAndSettle(title());
    await pressAndSettle(screen.getByTestId(testId));
    expect(within(title()).getByText(label)).toBeTruthy();
    // The texts come from the page's own table, so a change of wording there does not break this
    // case; what is checked is that the right entry is shown.
    expect(screen.getByText(EMPTY_STATES[filter].title)).toBeTruthy();
    expect(screen.getByText(EMPTY_STATES[filter].text)).toBeTruthy();
  });

  it('an empty inbox says “You’re all up to date!”', async () => {
    await show();
    expect(screen.getByText('You’re all up to date!')).toBeTruthy();
    expect(
      screen.getByText(
        'Check back regularly for content updates, event\nannouncements, and app patch notes.',
      ),
    ).toBeTruthy();
  });

  // Of the five alerts, three lead somewhere: the two likes with a clip and the system alert with
  // a long description. The like without a clip and the alert "Short" do not.
  it('opens a like’s clip and a system alert’s details; rows without a target take no touches', async () => {
    await show(
      like(),
      like({ id: 'n3', commentId: 'c3', videoId: '', userId: '', username: 'noclip' }),
      like({ id: 'n4', commentId: 'c4', videoId: 'clip-004', thumbnailSmall: 'https://x/t.jpg' }),
      system(),
      system({ subject: 'Short', longDescription: '' }),
    );
    const rows = screen.getAllByTestId('alert-row');
    // The screen may hold buttons that are not rows, so the buttons are narrowed down to the row
    // elements before counting.
    const buttons = screen.getAllByRole('button').filter((b) => rows.includes(b));
    expect(buttons).toHaveLength(3);
    // The like without a clip: the placeholder avatar without asking the storage, no chevron.
    const noClip = rows.find((r) => within(r).queryByText('noclip'))!;
    // HIDDEN matters most in a check for absence: without it a picture that was there but hidden
    // from assistive tech would also give null, and the check would pass for the wrong reason.
    expect(within(noClip).queryByTestId('alert-user-picture', HIDDEN)).toBeNull();
    expect(within(noClip).getByTestId('alert-chevron-hidden')).toBeTruthy();
    expect(screen.getAllByTestId('alert-thumbnail', HIDDEN)).toHaveLength(1);

    fireEvent.press(screen.getByText('Welcome'));
    fireEvent.press(screen.getByText('Short'));
    fireEvent.press(rows.find((r) => within(r).queryByTestId('alert-thumbnail', HIDDEN))!);
    // Three presses give two routes, because the press on "Short" pushes nothing.
    expect(router.pushed.map((r) => r.routeName)).toEqual(['AlertDetailsRoute', 'VideoRoute']);
    const details = (router.pushed[0].args as AlertDetailsRouteArgs).args as AlertDetailsArguments;
    expect(details.alert.subject).toBe('Welcome');
    expect(router.pushed[1].args as VideoRouteArgs).toMatchObject({
      videoId: 'clip-004',
      isAlert: true,
    });
  });

  it('a failed load shows the error view, whose Retry loads again', async () => {
    // The one-time rejection is used up by the first load, ahead of the lasting answer that show
    // sets, so Retry meets the inbox filled below.
    api.getAllNotifications.mockRejectedValueOnce(new Error('Socket is not connected'));
    await show();
    expect(screen.getByText('Error: Socket is not connected')).toBeTruthy();
    setInbox(like());
    await pressAndSettle(screen.getByText('Retry'));
    // One of the two is the load sent by show and the other comes from Retry, which likewise must
    // not ask for the inbox to be marked read.
    expect(events.filter((e) => e instanceof LoadAlertsEvent && !e.markRead)).toHaveLength(2);
    expect(screen.getByText(/liked your comment/)).toBeTruthy();
  });
});

describe('alertTarget', () => {
  // The system records carry no "type" key, unlike the likes and replies. An empty clip id and a
  // null one both have to count as no clip.
  it.each<[string, JsonMap, string | undefined]>([
    ['a system alert with a long description', system(), 'AlertDetailsRoute'],
    ['a system alert without one', system({ longDescription: '' }), undefined],
    ['a like with a clip', like(), 'VideoRoute'],
    ['a reply with a clip', like({ type: 'creator-replies' }), 'VideoRoute'],
    ['a like without a clip', like({ videoId: '' }), undefined],
    ['a like whose clip is absent', like({ videoId: null }), undefined],
  ])('%s', (_case, raw, route) => {
    // A missing target makes the optional chain give undefined, which is what the table holds for
    // rows that open nothing.
    expect(alertTarget(Alert.fromRaw(raw))?.routeName).toBe(route);
  });
});

describe('AlertDetailsPage', () => {
  it('shows the subject untrimmed over the description; back pops the tab’s page', () => {
    const alert = Alert.fromRaw(system({ subject: ' Welcome ', longDescription: 'Line one.' }));
    // The spy counts calls and still runs the recording router's own pop.
    const pop = jest.spyOn(router, 'pop');
    render(
      <OnRecordingRouter router={router}>
        <AlertDetailsPage args={new AlertDetailsArguments(alert)} />
      </OnRecordingRouter>,
    );
    expect(screen.getByText('Alerts')).toBeTruthy();
    // The default normalizer trims text before matching, which would hide the spaces around the
    // subject; this one returns it unchanged.
    const keep = { normalizer: (text: string) => text };
    const text = within(screen.getByTestId('alert-details-text'));
    expect(text.getByText(' Welcome ', keep)).toBeTruthy();
    expect(text.getByText('Line one.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
