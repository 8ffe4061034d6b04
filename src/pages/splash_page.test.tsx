import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlyRealPages } from '../../test/page_stand_ins';
import { Text } from 'react-native';

import { setFakeUser } from '../../test/mocks/firebase_auth';
import { TavimoApi } from '../api';
import { installNavigationObservers } from '../app';
import { BlocProvider, BlocRegistry } from '../bloc';
import { UserBloc } from '../blocs/user/user_bloc';
import { InitialLoadUserEvent } from '../blocs/user/user_event';
import {
  AnonymousUserState,
  AppUpdateRequiredUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from '../blocs/user/user_state';
import { settings } from '../config';
import { DeeplinksManager } from '../deeplinks_manager';
import { getIt } from '../getit';
import { TavimoUser } from '../models/tavimo_user';
import { NotificationsManager } from '../notifications_manager';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/firebase/analytics';
import { toPushMessage } from '../platform/firebase/push_message';
import { HttpClient } from '../platform/http';
import { identityProvider } from '../platform/identity';
import { AppRouter } from '../router/app_router';
import { AppRouterView } from '../router/app_router_view';
import { SplashRouteGuard } from '../router/splash_route_guard';
import { errorDialogs } from '../error_dialog_controller';
import { SPLASH_LOGO_TAG } from './splash_page';

// The recording (web) variants of the native-only facilities; the test reads the analytics record.
jest.mock('../platform/firebase/analytics', () =>
  jest.requireActual('../platform/firebase/analytics.ts'),
);
jest.mock('../platform/firebase/messaging', () =>
  jest.requireActual('../platform/firebase/messaging.ts'),
);
jest.mock('../platform/firebase/crashlytics', () =>
  jest.requireActual('../platform/firebase/crashlytics.ts'),
);
// The clip pages that the page map imports need a player, which has no Jest build.
jest.mock('#/platform/video_player', () => jest.requireActual('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () =>
  jest.requireActual('../../test/video_player_double'),
);

/** A user bloc whose states the test sets. */
class DrivenUserBloc extends UserBloc {
  drive(state: UserState): void {
    this.emit(state);
  }
}

// Every other page is a stand-in that shows its route name: the real ones need the app's blocs.
onlyRealPages(['SplashRoute'], {
  HomeRoute: function HomeStandIn() {
    return <Text>HomeRoute</Text>;
  },
});

let userBloc: DrivenUserBloc;
let router: AppRouter;

beforeEach(() => {
  getIt.reset();
  setFakeUser(null);
  resetAnalyticsRecord();
  getIt.registerSingleton(TavimoApi, new TavimoApi(settings.functionsHost, new HttpClient()));
  router = getIt.registerSingleton(
    AppRouter,
    new AppRouter(new SplashRouteGuard(identityProvider())),
  );
  getIt.registerSingleton(NotificationsManager, new NotificationsManager());
  getIt.registerSingleton(DeeplinksManager, new DeeplinksManager());
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  jest.useRealTimers();
  errorDialogs.dialogs.forEach((dialog) => errorDialogs.close(dialog.id));
  await userBloc.close();
});

async function showSplash({ waitForLogo = true } = {}) {
  installNavigationObservers(router);
  render(
    <BlocProvider registry={new BlocRegistry([{ type: UserBloc, value: userBloc }])}>
      <AppRouterView router={router} />
    </BlocProvider>,
  );
  if (waitForLogo) await screen.findByTestId(SPLASH_LOGO_TAG);
}

const rootRoutes = () => router.container.getRootState()?.routes ?? [];
const rootNames = () => rootRoutes().map((route) => route.name);

const profile = (username?: string) =>
  new TavimoUser({ ...TavimoUser.minimal('uid-1', 'a@example.com', false), username });

describe('SplashPage', () => {
  it.each<[string, () => UserState, string]>([
    ['nobody signed in', () => new FirstOpenUserState(), 'ZephLoomSignUpRoute'],
    [
      'an anonymous user',
      () => new AnonymousUserState(TavimoUser.minimal('anon', undefined, true)),
      'ZephLoomSignUpRoute',
    ],
    [
      'a signed-in user without a username',
      () => new LoggedInUserState(profile(), 'password', ''),
      'ZephLoomChooseUsernameRoute',
    ],
    [
      'a signed-in user with an empty username',
      () => new LoggedInUserState(profile(''), 'password', ''),
      'ZephLoomChooseUsernameRoute',
    ],
    [
      'a signed-in user with a username',
      () => new LoggedInUserState(profile('ann'), 'password', ''),
      'HomeRoute',
    ],
  ])('replaces "/" for %s', async (_name, state, target) => {
    await showSplash();
    act(() => userBloc.drive(state()));
    await screen.findByText(target);
    expect(rootNames()).toEqual([target]);
    expect(analyticsRecord.map((e) => e.name)).toEqual(['SplashRoute', target]);
  });

  it('opens the parked push message, then the parked link, above the home screen', async () => {
    await getIt.get(NotificationsManager).save(toPushMessage({ data: { videoId: 'clip 7' } }));
    await getIt.get(DeeplinksManager).save('https://zephloom.example/tag/speedrun');
    await showSplash();
    act(() => userBloc.drive(new LoggedInUserState(profile('ann'), 'password', '')));
    await waitFor(() =>
      expect(rootNames()).toEqual(['HomeRoute', 'DeeplinkLoaderRoute', 'DeeplinkLoaderRoute']),
    );
    const links = rootRoutes()
      .slice(1)
      .map((route) => String((route.params as { route: { args: unknown } }).route.args));
    expect(links).toEqual([
      `DeeplinkLoaderRouteArgs{key: null, args: DeeplinkLoaderPageArgs{uri: ${settings.webBaseUrl}video/clip%207}}`,
      'DeeplinkLoaderRouteArgs{key: null, args: DeeplinkLoaderPageArgs{uri: https://zephloom.example/tag/speedrun}}',
    ]);
    expect(getIt.get(NotificationsManager).parkedMessage).toBeNull();
    expect(getIt.get(DeeplinksManager).parkedLink).toBeNull();
  });

  it('opens nothing parked for a user who still has to choose a username', async () => {
    await getIt.get(NotificationsManager).save(toPushMessage({ data: { videoId: 'v1' } }));
    await getIt.get(DeeplinksManager).save('https://zephloom.example/trending');
    await showSplash();
    act(() => userBloc.drive(new LoggedInUserState(profile(), 'password', '')));
    await screen.findByText('ZephLoomChooseUsernameRoute');
    expect(rootNames()).toEqual(['ZephLoomChooseUsernameRoute']);
    expect(getIt.get(NotificationsManager).parkedMessage).not.toBeNull();
    expect(getIt.get(DeeplinksManager).parkedLink).toBe('https://zephloom.example/trending');
  });

  it.each([
    ['loading', () => new LoadingUserState()],
    ['an update that is required', () => new AppUpdateRequiredUserState()],
  ])('keeps the logo while %s', async (_name, state) => {
    await showSplash();
    // What the page would do with the state happens within these 50 ms of Jest's clock.
    jest.useFakeTimers();
    act(() => userBloc.drive(state()));
    await act(() => jest.advanceTimersByTimeAsync(50));
    jest.useRealTimers();
    expect(rootNames()).toEqual(['SplashRoute']);
    expect(screen.getByTestId(SPLASH_LOGO_TAG)).toBeTruthy();
  });

  it('shows a load error with "Retry" and loads again each time it is closed', async () => {
    const add = jest.spyOn(userBloc, 'add').mockImplementation(() => undefined);
    await showSplash();
    act(() => userBloc.drive(new ErrorUserState(new Error('The database could not be opened'))));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Error: The database could not be opened')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(add.mock.calls[0][0]).toBeInstanceOf(InitialLoadUserEvent);
    await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());

    act(() => userBloc.drive(new ErrorUserState(new Error('again'))));
    fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    expect(rootNames()).toEqual(['SplashRoute']);
  });

  it('the first splash page acts on a load that ended before it was shown', async () => {
    userBloc.drive(new FirstOpenUserState());
    await showSplash({ waitForLogo: false });
    await screen.findByText('ZephLoomSignUpRoute');
    expect(rootNames()).toEqual(['ZephLoomSignUpRoute']);
  });

  it('a later splash page takes a signed-in user home as the only page, opening nothing again', async () => {
    setFakeUser({
      uid: 'uid-1',
      email: 'a@example.com',
      providerData: [{ providerId: 'password' }],
    });
    await showSplash();
    act(() => userBloc.drive(new LoggedInUserState(profile('ann'), 'password', '')));
    await screen.findByText('HomeRoute');
    const opened = jest.spyOn(getIt.get(DeeplinksManager), 'openIfNeeded');
    // A path that matches nothing leads to "/", which the guard lets in for a signed-in user.
    act(() => {
      router.navigateNamed('/no-such-page');
    });
    await waitFor(() => expect(rootNames()).toEqual(['HomeRoute']));
    expect(opened).not.toHaveBeenCalled();
  });

  it('a later splash page with nobody signed in in the user state follows only later states', async () => {
    setFakeUser({
      uid: 'uid-1',
      email: 'a@example.com',
      providerData: [{ providerId: 'password' }],
    });
    await showSplash();
    act(() => userBloc.drive(new FirstOpenUserState()));
    await screen.findByText('ZephLoomSignUpRoute');
    // What the new splash page would do with the current state happens within 50 ms of Jest's clock.
    jest.useFakeTimers();
    act(() => {
      router.navigateNamed('/no-such-page');
    });
    await screen.findByTestId(SPLASH_LOGO_TAG);
    await act(() => jest.advanceTimersByTimeAsync(50));
    jest.useRealTimers();
    expect(rootNames()).toEqual(['ZephLoomSignUpRoute', 'SplashRoute']);
    act(() => userBloc.drive(new LoggedInUserState(profile('ann'), 'password', '')));
    await waitFor(() => expect(rootNames()).toEqual(['ZephLoomSignUpRoute', 'HomeRoute']));
  });
});
