import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OpenGuard, onlyRealPages } from '../../test/page_stand_ins';
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { Dimensions } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { Bloc, BlocProvider } from '#/bloc';
import { AlertsBloc } from '#/blocs/alerts/alerts_bloc';
import { IdleAlertsState, type AlertsState } from '#/blocs/alerts/alerts_state';
import { AlertFilter } from '#/models/alert';
import { SnackbarBloc } from '#/blocs/snackbar/snackbar_bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '#/blocs/user/user_state';
import { DeeplinksManager } from '#/deeplinks_manager';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { NotificationsManager } from '#/notifications_manager';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import * as appState from '#/platform/app_state';
import * as storage from '#/platform/firebase/storage';
import type { IdentityProvider } from '#/platform/identity';
import { systemUiRecord } from '#/platform/system_ui';
import { AppRouter } from '#/router/app_router';
import { AppRouterView } from '#/router/app_router_view';
import { HomeRoute, PlaylistRoute } from '#/router/routes';
import { ErrorDialogController } from '#/error_dialog_controller';

// Analytics and push messaging use their recording stand-ins here, as on the web.
jest.mock('#/platform/firebase/analytics', () =>
  jest.requireActual('../platform/firebase/analytics.ts'),
);
jest.mock('#/platform/firebase/messaging', () =>
  jest.requireActual('../platform/firebase/messaging.ts'),
);

// The player cannot run in Jest.
jest.mock('#/platform/video_player', () => jest.requireActual('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () =>
  jest.requireActual('../../test/video_player_double'),
);

/** A bloc whose state the test sets. */
class StubBloc<S> extends Bloc<unknown, S> {
  // Public: the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
  set(state: S): void {
    this.emit(state);
  }
}

const fake = storage as unknown as { putFakeFile(path: string): void };

function user(id: string): TavimoUser {
  return TavimoUser.minimal(id, undefined, false);
}

const segments = (router: AppRouter) => router.currentSegments.map((s) => s.name);

const idleAlerts = (hasUnread: boolean) => new IdleAlertsState([], [], hasUnread, AlertFilter.all);

async function startHome(userState: UserState, alerts: AlertsState = idleAlerts(false)) {
  const router = new AppRouter(new OpenGuard({} as IdentityProvider));
  const userBloc = new StubBloc<UserState>(userState);
  const alertsBloc = new StubBloc<AlertsState>(alerts);
  render(
    <BlocProvider
      entries={[
        { type: UserBloc, value: userBloc },
        { type: AlertsBloc, value: alertsBloc },
        { type: SnackbarBloc, value: new SnackbarBloc() },
      ]}
    >
      <AppRouterView router={router} dialogs={new ErrorDialogController()} />
    </BlocProvider>,
  );
  await waitFor(() => expect(router.currentSegments.length).toBeGreaterThan(0));
  await act(async () => {
    void router.replace(new HomeRoute());
  });
  await screen.findByTestId('home-page', { includeHiddenElements: true });
  return { router, userBloc, alertsBloc };
}

const tab = (label: string, index: number) =>
  screen.getByRole('tab', { name: `${label}, Tab ${index} of 5` });

describe('HomePage', () => {
  // Every page but the home screen is its stand-in here: these tests are about the home screen.
  onlyRealPages(['HomeRoute']);

  beforeEach(() => {
    getIt.reset();
    getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
    getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
    getIt.registerSingleton(NotificationsManager, new NotificationsManager());
    getIt.registerSingleton(DeeplinksManager, new DeeplinksManager());
    resetAnalyticsRecord();
  });

  it('shows the five tabs; a signed-out Profile tap records "gate_visit" and stays', async () => {
    const { router } = await startHome(new AnonymousUserState(user('anon')));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('tab', { selected: true })).toBe(tab('Hot', 1));

    fireEvent.press(tab('Profile', 5));
    expect(analyticsRecord).toEqual([{ kind: 'event', name: 'gate_visit', params: {} }]);
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']);
  });

  it('switches tabs, and a tap on the active tab pops its stack to the root page', async () => {
    const { router } = await startHome(new AnonymousUserState(user('anon')));
    fireEvent.press(tab('Discover', 2));
    await waitFor(() =>
      expect(segments(router)).toEqual(['HomeRoute', 'DiscoverTab', 'ExploreRoute']),
    );

    await act(async () => {
      void router.push(new PlaylistRoute({ args: {} }));
    });
    await waitFor(() =>
      expect(segments(router)).toEqual(['HomeRoute', 'DiscoverTab', 'PlaylistRoute']),
    );
    fireEvent.press(tab('Discover', 2));
    await waitFor(() =>
      expect(segments(router)).toEqual(['HomeRoute', 'DiscoverTab', 'ExploreRoute']),
    );
  });

  it('shows the signed-in avatar on the Profile icon and opens the Profile tab', async () => {
    fake.putFakeFile('users/profile/u42');
    const { router } = await startHome(new LoggedInUserState(user('u42'), 'password', ''));
    const picture = await screen.findByTestId('profile-avatar-picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringContaining('users%2Fprofile%2Fu42') }),
    ]);
    fireEvent.press(tab('Profile', 5));
    await waitFor(() => expect(segments(router)[1]).toBe('ProfileTab'));
    expect(analyticsRecord).toEqual([]);
  });

  it('marks unread alerts on the inactive Activity icon only', async () => {
    const { alertsBloc } = await startHome(new AnonymousUserState(user('a')), idleAlerts(false));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => alertsBloc.set(idleAlerts(true)));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    fireEvent.press(tab('Activity', 4));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  it('opens the push message and the link parked at start-up, push message first', async () => {
    await getIt.get(NotificationsManager).save({ data: { videoId: 'v1' } } as never);
    await getIt.get(DeeplinksManager).save('https://example.test/game/chess');
    await startHome(new AnonymousUserState(user('a')));
    const loaders = await screen.findAllByText(/^args: DeeplinkLoaderPageArgs/, {
      includeHiddenElements: true,
    });
    expect(loaders.map((text) => text.props.children)).toEqual([
      'args: DeeplinkLoaderPageArgs{uri: https://zephloom.example/video/v1}',
      'args: DeeplinkLoaderPageArgs{uri: https://example.test/game/chess}',
    ]);
    expect(getIt.get(NotificationsManager).parkedMessage).toBeNull();
    expect(getIt.get(DeeplinksManager).parkedLink).toBeNull();
  });

  it('opens a push message parked in the background when the app comes back', async () => {
    let resumed: () => void = () => undefined;
    const spy = jest.spyOn(appState, 'onAppResumed').mockImplementation((listener) => {
      resumed = listener;
      return () => undefined;
    });
    try {
      await startHome(new AnonymousUserState(user('a')));
      expect(screen.queryByText(/^args: DeeplinkLoaderPageArgs/)).toBeNull();
      await getIt.get(NotificationsManager).save({ data: { videoId: 'v9' } } as never);
      await act(async () => resumed());
      expect(
        await screen.findByText(
          'args: DeeplinkLoaderPageArgs{uri: https://zephloom.example/video/v9}',
        ),
      ).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  it('shows both system bars one second after the last build in portrait', async () => {
    systemUiRecord.length = 0;
    await startHome(new AnonymousUserState(user('a')));
    expect(systemUiRecord).toEqual([]);
    await waitFor(() => expect(systemUiRecord).toEqual([['top', 'bottom']]), { timeout: 2000 });
  });

  it('hides the bar in landscape at once and the system bars a second later', async () => {
    systemUiRecord.length = 0;
    const portrait = Dimensions.get('window');
    await startHome(new AnonymousUserState(user('a')));
    try {
      act(() => {
        Dimensions.set({
          window: { ...portrait, width: portrait.height, height: portrait.width },
          screen: { ...portrait, width: portrait.height, height: portrait.width },
        });
      });
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      await waitFor(() => expect(systemUiRecord[systemUiRecord.length - 1]).toEqual([]), {
        timeout: 2000,
      });
      expect(systemUiRecord).toHaveLength(1);
    } finally {
      act(() => {
        Dimensions.set({ window: portrait, screen: portrait });
      });
    }
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('goes back to the first tab on a back request from another tab', async () => {
    const { router } = await startHome(new AnonymousUserState(user('a')));
    fireEvent.press(tab('Watch', 3));
    await waitFor(() => expect(segments(router)[1]).toBe('WatchTab'));
    act(() => router.container.dispatch(CommonActions.goBack()));
    await waitFor(() => expect(segments(router)[1]).toBe('HotTab'));
  });
});
