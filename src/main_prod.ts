import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { TavimoAnalytics } from './analytics';
import { TavimoApi } from './api';
import { TavimoAppData } from './app_data';
import { settings } from './config';
import { TavimoConsts } from './consts';
import { TavimoDB } from './db/db';
import { DeeplinksManager } from './deeplinks_manager';
import { FirebaseImagesCache } from './firebase_images_cache';
import { getIt } from './getit';
import { TavimoHistory } from './history';
import { NotificationsManager } from './notifications_manager';
import { initializeFirebaseApp } from './platform/firebase/app';
import { identityProvider } from './platform/identity';
import { TavimoUser } from './models/tavimo_user';
import { FollowingPageArgs } from './pages/following_page_args';
import { log } from './platform/log';
import { AppRouter } from './router/app_router';
import { holdUntilFirstFeed } from './first_feed_gate';
import { preloadPagesLater } from './router/lazy_page';
import { SearchInputPageArgs } from './router/search_page_args';
import { FollowingRoute, SearchInputRoute } from './router/routes';
import { SplashRouteGuard } from './router/splash_route_guard';
import { earlyStartSettled, startApi, startDb } from './start_early';

/** The longest the web build's view tree waits for the identity SDK's start. */
const VIEW_TREE_WAIT_MS = 200;

/** Registers the process-wide services, in this order (the history looks up the API and the store). */
export function setup(): void {
  getIt.registerSingleton(AppRouter, new AppRouter(new SplashRouteGuard(identityProvider())));
  getIt.registerSingleton(TavimoDB, startDb());
  getIt.registerSingleton(TavimoApi, startApi());
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  getIt.registerSingleton(TavimoHistory, new TavimoHistory(identityProvider()));
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(NotificationsManager, new NotificationsManager());
  getIt.registerSingleton(DeeplinksManager, new DeeplinksManager());
}

// The local environment's browser suite reaches the services through this hook; builds for the
// hosted services (no emulator configured) have none.
function exposeServicesToLocalBrowserSuite(): void {
  if (Platform.OS !== 'web' || !settings.authEmulatorUrl || typeof window === 'undefined') return;
  (window as unknown as { __zephloomServices?: object }).__zephloomServices = {
    db: getIt.get(TavimoDB),
    router: getIt.get(AppRouter),
    // The following page of a signed-in user as the profile header opens it, for the tests that
    // go there directly.
    followingRoute: (initialTab: number, uid: string, username: string) =>
      new FollowingRoute({
        args: new FollowingPageArgs({
          initialTab,
          user: TavimoUser.fromMap({ id: uid, username }),
        }),
      }),
    // The search input page with a text, as the Discover page's search box opens it, for the
    // tests that go there directly.
    searchInputRoute: (text: string) =>
      new SearchInputRoute({ args: new SearchInputPageArgs(text) }),
  };
}

export async function main(): Promise<void> {
  try {
    await initializeFirebaseApp();
  } catch (error) {
    // Without the default app nothing can run: start-up ends here, with the reason in the log.
    log('Firebase initialisation failed; start-up stopped', { name: 'main', error });
    return;
  }
  setup();
  // The store's engine starts now, beside the first render; the user bloc's load opens the store.
  void getIt.get(TavimoDB).warmUp();
  exposeServicesToLocalBrowserSuite();
  TavimoConsts.isDevEnvironment = false;
  // What the other tabs and pages show loads once the first Hot feed is on screen.
  holdUntilFirstFeed();
  // On the web build the view tree's code is evaluated in a task of its own, once the identity SDK
  // has restored its user and that user's first requests are out (a short while at most): until
  // then the main thread is left to the start's answers and to the steps of the identity SDK and
  // of the store, which each need a free moment of it. (On devices the root view must be registered before the bundle's evaluation
  // returns.)
  if (Platform.OS === 'web') {
    await Promise.race([
      earlyStartSettled(),
      new Promise((resolve) => setTimeout(resolve, VIEW_TREE_WAIT_MS)),
    ]);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MyApp } = require('./app') as typeof import('./app');
  registerRootComponent(MyApp);
  preloadPagesLater();
}
