// The page of "/": the logo while the user bloc's initial load runs, then on to sign-up, the
// username choice or the home screen. A load error is shown with "Retry", which loads again.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBloc } from '../bloc';
import { UserBloc } from '../blocs/user/user_bloc';
import { InitialLoadUserEvent } from '../blocs/user/user_event';
import {
  AnonymousUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from '../blocs/user/user_state';
import { TavimoColors } from '../colors';
import { DeeplinksManager } from '../deeplinks_manager';
import { ErrorHandler } from '../errors';
import { getIt } from '../getit';
import { NotificationsManager } from '../notifications_manager';
import { log } from '../platform/log';
import { Hero } from '../widgets/hero';
import type { AppRouter, PageRouter } from '../router/app_router';
import { useAppRouter, usePageRouter } from '../router/hooks';
import { addressOfParams, restoredOfParams } from '../router/nav_state';
import {
  HomeRoute,
  ZephLoomChooseUsernameRoute,
  ZephLoomSignUpRoute,
  type PageRouteInfo,
} from '../router/routes';

const LOG_NAME = 'SplashPage';

export const SPLASH_LOGO_TAG = 'splash_logo';

// User blocs whose first splash page has been built. That page may come up after the initial load
// has already ended (the root view waits for the fonts first), so it acts on the state it finds.
const caughtUp = new WeakSet<UserBloc>();

/** Where the splash page goes for a user state; undefined while it stays (loading, update required, error). */
function splashRouteFor(state: UserState): PageRouteInfo | undefined {
  if (state instanceof FirstOpenUserState || state instanceof AnonymousUserState) {
    return new ZephLoomSignUpRoute();
  }
  if (state instanceof LoggedInUserState) {
    return state.user.username ? new HomeRoute() : new ZephLoomChooseUsernameRoute();
  }
  return undefined;
}

/** Shows the load error with "Retry"; once the dialog is closed, in any way, loads again. */
async function retryAfterDialog(state: ErrorUserState, userBloc: UserBloc): Promise<void> {
  await ErrorHandler.handle(state.error, true);
  userBloc.add(new InitialLoadUserEvent());
}

/** What the splash page was opened for: a start or restored browser address, a restored state. */
interface Asked {
  readonly address?: string;
  readonly restored?: ReturnType<typeof restoredOfParams>;
}

/**
 * A signed-in user with a username goes on to what was asked for (a restored state, or the pages
 * of an address the route table holds); false when nothing was asked or it shows no page.
 */
function openAsked(asked: Asked, appRouter: AppRouter): boolean {
  if (asked.restored) return appRouter.openRestored(asked.restored);
  return asked.address !== undefined && appRouter.openAddress(asked.address);
}

/**
 * Replaces "/" with the route for the state. On the home screen, the parked push message and
 * then the parked link are opened above it.
 */
function leaveSplash(
  route: PageRouteInfo,
  router: PageRouter,
  appRouter: AppRouter,
  asked: Asked,
): void {
  appRouter.splashRouted();
  if (!(route instanceof HomeRoute && openAsked(asked, appRouter))) {
    router.replace(route).catch((error: unknown) => log('replace()', { name: LOG_NAME, error }));
  }
  if (route instanceof HomeRoute) {
    void getIt.get(NotificationsManager).openIfNeeded(router);
    void getIt.get(DeeplinksManager).openIfNeeded(router);
  }
}

export function SplashPage() {
  const userBloc = useBloc(UserBloc);
  const router = usePageRouter();
  const appRouter = useAppRouter();
  const params = useContext(NavigationRouteContext)?.params;
  const address = addressOfParams(params);
  const restored = restoredOfParams(params);

  useEffect(() => {
    const asked: Asked = { address, restored };
    // After a replacement the page is on its way out: later states are for the next page.
    let routed = false;
    // The catch-up below may hand in the state the subscription already took: act on each once,
    // or a load error would ask for two loads.
    let lastHandled: UserState | undefined;
    const handle = (state: UserState) => {
      if (routed || state === lastHandled) return;
      lastHandled = state;
      try {
        if (state instanceof ErrorUserState) {
          // A later user change's failure is shown app-wide (see ../user_change_errors).
          if (state.step !== 'initialLoad') return;
          retryAfterDialog(state, userBloc).catch((error: unknown) =>
            log('listener', { name: LOG_NAME, error }),
          );
          return;
        }
        const route = splashRouteFor(state);
        if (!route) return;
        routed = true;
        // This bloc's states have been acted on: later splash pages only follow new ones.
        caughtUp.add(userBloc);
        leaveSplash(route, router, appRouter, asked);
      } catch (error) {
        log('listener', { name: LOG_NAME, error });
      }
    };
    const unsubscribe = userBloc.subscribe(handle);
    let catchUp: ReturnType<typeof setTimeout> | undefined;
    // Once the navigation container is ready, so that the router can replace "/".
    const whenReady = (attempt: number) => {
      if (caughtUp.has(userBloc)) {
        // A later splash page (an address that matches nothing leads to "/", which the guard
        // lets in for a signed-in user) would otherwise wait for good: it takes the signed-in user
        // straight on, as the only page, without opening anything parked again.
        const route = userBloc.state instanceof LoggedInUserState && splashRouteFor(userBloc.state);
        if (!route) return;
        routed = true;
        appRouter.splashRouted();
        if (route instanceof HomeRoute && openAsked(asked, appRouter)) return;
        router
          .replaceAll([route])
          .catch((error: unknown) => log('replaceAll()', { name: LOG_NAME, error }));
        return;
      }
      if (!appRouter.container.isReady() && attempt < 300) {
        catchUp = setTimeout(() => whenReady(attempt + 1), 16);
        return;
      }
      caughtUp.add(userBloc);
      if (!(userBloc.state instanceof LoadingUserState)) handle(userBloc.state);
    };
    whenReady(0);
    return () => {
      clearTimeout(catchUp);
      routed = true;
      unsubscribe();
    };
  }, [userBloc, router, appRouter, address, restored]);

  return (
    <View style={styles.page} testID="splash-page">
      <Hero tag={SPLASH_LOGO_TAG}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          nativeID={SPLASH_LOGO_TAG}
          testID={SPLASH_LOGO_TAG}
          accessibilityLabel="ZephLoom"
        />
      </Hero>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: TavimoColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 190, height: 50 },
});
