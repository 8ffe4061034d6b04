import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, BlocRegistry, setBlocErrorHook, type BlocProviderEntry } from './bloc';
import { AddCommentBloc } from './blocs/add_comment/add_comment_bloc';
import { AlertsBloc } from './blocs/alerts/alerts_bloc';
import { BlockedUsersBloc } from './blocs/blocked_users/blocked_users_bloc';
import { DailyMixBloc } from './blocs/daily_mix/daily_mix_bloc';
import { ExploreBloc } from './blocs/explore/explore_bloc';
import { FollowingCreatorsBloc } from './blocs/following_creators/following_creators_bloc';
import { FollowingGamesBloc } from './blocs/following_games/following_games_bloc';
import { HomepagePlaylistsBloc } from './blocs/homepage_playlists/homepage_playlists_bloc';
import { LikedVideosBloc } from './blocs/liked_videos/liked_videos_bloc';
import { PartnerVideosBloc } from './blocs/partner_videos/partner_videos_bloc';
import { LoadRecentSearchesEvent } from './blocs/recent_searches/recent_searches_event';
import { RecentSearchesBloc } from './blocs/recent_searches/recent_searches_bloc';
import { SavedVideosBloc } from './blocs/saved_videos/saved_videos_bloc';
import { LoadSelectAvatarEvent } from './blocs/select_avatar/select_avatar_event';
import { SelectAvatarBloc } from './blocs/select_avatar/select_avatar_bloc';
import { SettingsNotificationsBloc } from './blocs/settings_notifications/settings_notifications_bloc';
import { SnackbarBloc } from './blocs/snackbar/snackbar_bloc';
import { SocialLinksBloc } from './blocs/social_links/social_links_bloc';
import { UserBloc } from './blocs/user/user_bloc';
import { InitialLoadUserEvent } from './blocs/user/user_event';
import { DeeplinksManager } from './deeplinks_manager';
import { getIt } from './getit';
import { NotificationsManager } from './notifications_manager';
import { recordError } from './platform/firebase/crashlytics';
import { getInitialMessage, onMessageOpenedApp } from './platform/firebase/messaging';
import { appStorage } from './platform/firebase/storage';
import { getInitialLink } from './platform/links';
import { StatusBar, applyDarkStatusBar } from './platform/status_bar';
import { formatValue, log } from './platform/log';
import { NavObserver } from './nav_observer';
import { appAnalytics } from './platform/firebase/analytics';
import { AppRouter } from './router/app_router';
import { AppRouterView } from './router/app_router_view';
import { ScreenViewObserver } from './router/screen_view_observer';
import { showUserChangeErrors } from './user_change_errors';

/** Makes crash reporting the handler of every uncaught framework error. */
async function initCrashlytics(): Promise<void> {
  setBlocErrorHook((_bloc, error) => recordError(error, { reason: 'bloc error' }));
  const errorUtils = (
    globalThis as {
      ErrorUtils?: {
        getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
        setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void;
      };
    }
  ).ErrorUtils;
  if (errorUtils && Platform.OS !== 'web') {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, fatal) => {
      recordError(error, { fatal: !!fatal, reason: 'uncaught error' });
      previous?.(error, fatal);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (e) =>
      recordError(e.error ?? e.message, { fatal: true, reason: 'uncaught error' }),
    );
    window.addEventListener('unhandledrejection', (e) =>
      recordError(e.reason, { reason: 'unhandled rejection' }),
    );
  }
}

/** Parks the push message that launched the app, then every one that opens it from the background. */
async function initFirebaseMessaging(): Promise<void> {
  const manager = getIt.get(NotificationsManager);
  await manager.save(await getInitialMessage());
  onMessageOpenedApp((message) => {
    log(`FirebaseMessaging.onMessageOpenedApp: ${formatValue(message.data)}`, {
      name: 'NotificationsManager',
    });
    void manager.save(message);
  });
}

/** Parks the link that launched the app. A failure to read it parks nothing. */
async function initDeeplinks(): Promise<void> {
  try {
    const link = await getInitialLink();
    await getIt.get(DeeplinksManager).save(link);
  } catch {
    // Nothing parked, nothing reported.
  }
}

/** The app-wide blocs, in provider order. The user bloc gets its first event before the others subscribe. */
export function createAppBlocs(): { userBloc: UserBloc; registry: BlocRegistry } {
  const userBloc = new UserBloc();
  userBloc.add(new InitialLoadUserEvent());
  // The blocs of what the other tabs and pages show: at start they load after the first Hot feed.
  const afterFeed = <B extends { waitsForFirstFeed: boolean }>(bloc: B): B => {
    bloc.waitsForFirstFeed = true;
    return bloc;
  };
  // The followed lists report a follow that was put back on the snackbar, made when first asked.
  let registry: BlocRegistry | undefined;
  const snackbar = () => registry?.get(SnackbarBloc);
  const entries: BlocProviderEntry[] = [
    { type: UserBloc, value: userBloc },
    // Not held: its switches show all on until the stored settings arrive, so a press on a settings
    // page opened at start must not be overtaken by a late load.
    { type: SettingsNotificationsBloc, value: new SettingsNotificationsBloc(userBloc) },
    { type: AlertsBloc, value: new AlertsBloc(userBloc) },
    { type: HomepagePlaylistsBloc, value: new HomepagePlaylistsBloc(userBloc) },
    { type: SavedVideosBloc, value: afterFeed(new SavedVideosBloc(userBloc)) },
    { type: LikedVideosBloc, value: afterFeed(new LikedVideosBloc(userBloc)) },
    { type: ExploreBloc, value: afterFeed(new ExploreBloc(userBloc)) },
    { type: PartnerVideosBloc, value: afterFeed(new PartnerVideosBloc(userBloc)) },
    {
      type: FollowingCreatorsBloc,
      value: afterFeed(new FollowingCreatorsBloc(userBloc, snackbar)),
    },
    { type: FollowingGamesBloc, value: afterFeed(new FollowingGamesBloc(userBloc, snackbar)) },
    { type: DailyMixBloc, value: afterFeed(new DailyMixBloc(userBloc)) },
    { type: BlockedUsersBloc, value: afterFeed(new BlockedUsersBloc(userBloc)) },
    {
      type: RecentSearchesBloc,
      create: () => {
        const bloc = new RecentSearchesBloc();
        bloc.add(new LoadRecentSearchesEvent());
        return bloc;
      },
    },
    { type: SnackbarBloc, create: () => new SnackbarBloc() },
    {
      type: SelectAvatarBloc,
      create: () => {
        const bloc = new SelectAvatarBloc(appStorage());
        bloc.add(new LoadSelectAvatarEvent());
        return bloc;
      },
    },
    { type: AddCommentBloc, create: () => new AddCommentBloc() },
    { type: SocialLinksBloc, value: afterFeed(new SocialLinksBloc(userBloc)) },
  ];
  registry = new BlocRegistry(entries);
  return { userBloc, registry };
}

/** The root router's navigation observers: orientation first, then the analytics screen views. */
export function installNavigationObservers(router: AppRouter): () => void {
  const removals = [
    router.addObserver(new NavObserver()),
    router.addObserver(new ScreenViewObserver(appAnalytics())),
  ];
  return () => removals.forEach((remove) => remove());
}

/** The root view: status bar, capture tasks, the app-wide blocs and the router. */
export function MyApp() {
  // The root view builds once per process: one user bloc and one of each app-wide bloc.
  const [blocs] = useState(() => {
    log('app build, portraitUpMode', { name: 'orientation' });
    const created = createAppBlocs();
    // Before the router shows its first page, so that the splash route is observed too.
    installNavigationObservers(getIt.get(AppRouter));
    return created;
  });

  useEffect(() => showUserChangeErrors(blocs.userBloc), [blocs.userBloc]);

  useEffect(() => {
    applyDarkStatusBar();
    void initCrashlytics().catch(() => undefined);
    void initFirebaseMessaging().catch((error) =>
      log('initFirebaseMessaging()', { name: 'NotificationsManager', error }),
    );
    void initDeeplinks();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#000000' }}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <BlocProvider registry={blocs.registry}>
          <AppRouterView />
        </BlocProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
