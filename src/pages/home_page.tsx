// The home screen: the five tabs, each with its own page stack, under the frosted tab bar and the
// snackbar strip. Once a signed-in user is here it opens incoming links, asks for the push permission
// once on iOS, opens the push message and the link parked at start-up, and opens a push message
// parked in the background when the app comes back to the foreground.
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { useBloc, useBlocState } from '#/bloc';
import { AlertsBloc } from '#/blocs/alerts/alerts_bloc';
import { IdleAlertsState } from '#/blocs/alerts/alerts_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState, type UserState } from '#/blocs/user/user_state';
import { DeeplinksManager } from '#/deeplinks_manager';
import { getIt } from '#/getit';
import { NotificationsManager } from '#/notifications_manager';
import { onAppResumed } from '#/platform/app_state';
import { appStorage, ref } from '#/platform/firebase/storage';
import { useKeyboardVisible } from '#/platform/keyboard';
import { onLink } from '#/platform/links';
import { log } from '#/platform/log';
import { ExtraBottomInsets, useSystemInsets, type EdgeInsets } from '#/platform/safe_area';
import { setEnabledSystemUIOverlays } from '#/platform/system_ui';
import type { PageRouter } from '#/router/app_router';
import { useAppRouter } from '#/router/hooks';
import { HomeTabsNavigator } from '#/router/navigators';
import { textFont } from '#/typography';
import { AccountCircleIcon } from '#/widgets/account_circle_icon';
import { FirebaseImage } from '#/widgets/firebase_image';
import { dropShadowFilter, withOpacity } from '#/widgets/paint';
import {
  TavimoBottomNavigationBar,
  type TavimoBottomNavigationBarItem,
} from '#/widgets/tavimo_bottom_navigation_bar';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoSnackbar } from '#/widgets/tavimo_snackbar';

import { askForNotificationsPermissions } from './home_page_permissions';

/** Tab pages keep their content this far above the system's bottom padding, clear of the bar. */
const TAB_BAR_CLEARANCE = 60;
const SYSTEM_UI_DELAY_MS = 1000;
const PROFILE_TAB_INDEX = 4;

const SELECTED_ITEM_COLOR = '#F2BC3D';
const UNSELECTED_ITEM_COLOR = '#504C57';
const GLOW = dropShadowFilter('#866009', 0, 1.5, 6);
const UNREAD_RED = '#F44336';

function Glow({ children }: { children: ReactNode }) {
  return <View style={{ filter: GLOW }}>{children}</View>;
}

function glyph(codePoint: number, glow = false) {
  return function GlyphIcon(color: string, size: number) {
    const icon = <TavimoIcon codePoint={codePoint} color={color} size={size} />;
    return glow ? <Glow>{icon}</Glow> : icon;
  };
}

/** The unread mark of the inactive Activity icon: follows the inbox bloc. */
function UnreadDot() {
  const state = useBlocState(useBloc(AlertsBloc));
  if (!(state instanceof IdleAlertsState && state.hasUnread)) return null;
  return <View style={styles.dot} testID="unread-dot" />;
}

/** The signed-in user's picture in a ring; an empty box of the same size for anyone else. */
function ProfileAvatar({ userState, active }: { userState: UserState; active: boolean }) {
  const user = userState instanceof LoggedInUserState ? userState.user : undefined;
  const picture = user ? (
    <View style={[styles.avatarClip, { opacity: active ? 1 : 0.3 }]}>
      <FirebaseImage
        key={`${user.id}-${user.refreshedAt.getTime()}`}
        storageRef={ref(appStorage(), `users/profile/${user.id}`)}
        alt=""
        size={20}
        fit="cover"
        alignment="center"
        placeholder={<AccountCircleIcon size={20} color="#F4F6F8" opacity={0.5} />}
        testID="profile-avatar"
      />
    </View>
  ) : (
    <View style={styles.avatarBox} />
  );
  const ring = (
    <View
      style={[
        styles.avatarRing,
        { borderColor: active ? SELECTED_ITEM_COLOR : UNSELECTED_ITEM_COLOR },
      ]}
    >
      {picture}
    </View>
  );
  return active ? <Glow>{ring}</Glow> : ring;
}

function homeTabItems(userState: UserState): TavimoBottomNavigationBarItem[] {
  return [
    { label: 'Hot', icon: glyph(59478), activeIcon: glyph(59477, true) },
    { label: 'Discover', icon: glyph(59476), activeIcon: glyph(59475, true) },
    { label: 'Watch', icon: glyph(59481), activeIcon: glyph(59482, true) },
    {
      label: 'Activity',
      icon: (color) => (
        <View>
          <TavimoIcon codePoint={59480} color={color} size={24} />
          <View style={styles.dotCorner}>
            <UnreadDot />
          </View>
        </View>
      ),
      activeIcon: glyph(59479, true),
    },
    {
      label: 'Profile',
      icon: () => <ProfileAvatar userState={userState} active={false} />,
      activeIcon: () => <ProfileAvatar userState={userState} active />,
    },
  ];
}

interface HomeTabBarProps extends BottomTabBarProps {
  /** The system's insets (the tab pages see a larger bottom inset). */
  systemInsets: EdgeInsets;
}

/** The strip and the bar over the bottom of the active tab; the bar goes in landscape and with the keyboard up. */
function HomeTabBar({ state, navigation, systemInsets }: HomeTabBarProps) {
  const userState = useBlocState(useBloc(UserBloc));
  const { width, height } = useWindowDimensions();
  const keyboardUp = useKeyboardVisible();
  const items = useMemo(() => homeTabItems(userState), [userState]);

  const onTap = (index: number) => {
    if (index === PROFILE_TAB_INDEX && !(userState instanceof LoggedInUserState)) {
      getIt.get(TavimoAnalytics).trackEvent('gate_visit');
      return;
    }
    const tab = state.routes[index];
    if (!tab) return;
    if (index === state.index) {
      // Back to the tab's root page (a tab never shown yet has no stack to pop).
      const stack = tab.state;
      if ((stack?.routes?.length ?? 0) <= 1) return;
      if (stack?.key && !stack.stale) {
        navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      } else {
        // A stack restored from an address has no key yet: go back to its first page by name.
        const root = stack!.routes[0].name;
        navigation.dispatch({
          ...CommonActions.navigate(tab.name, { screen: root }, { pop: true }),
          target: state.key,
        });
      }
      return;
    }
    navigation.dispatch({
      ...CommonActions.navigate(tab.name, undefined, { merge: true }),
      target: state.key,
    });
  };

  const hideBar = width > height || keyboardUp;
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={styles.snackbar} pointerEvents="none">
        <TavimoSnackbar />
      </View>
      {hideBar ? (
        <View />
      ) : (
        <TavimoBottomNavigationBar
          items={items}
          currentIndex={state.index}
          onTap={onTap}
          backgroundColor={withOpacity('#000000', 0.8)}
          iconSize={24}
          selectedItemColor={SELECTED_ITEM_COLOR}
          unselectedItemColor={UNSELECTED_ITEM_COLOR}
          selectedLabelStyle={{ ...textFont(500), fontSize: 10 }}
          bottomInset={systemInsets.bottom}
        />
      )}
    </View>
  );
}

// Switching tabs fades the new one in over 300 ms.
const TAB_SCREEN_OPTIONS: BottomTabNavigationOptions = {
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.ease } },
};

/** Opens links and parked items, asks for the push permission; runs once per home screen. */
function useLaunchDuties(router: PageRouter): void {
  useEffect(() => {
    const deeplinks = getIt.get(DeeplinksManager);
    const notifications = getIt.get(NotificationsManager);
    const stopResume = onAppResumed(() => {
      log('AppLifecycleState.resumed');
      void notifications.openIfNeeded(router);
    });
    const stopLinks = onLink((link) => {
      try {
        // `save` parks the link before it returns, so the open finds it.
        void deeplinks.save(link);
        void deeplinks.openIfNeeded(router);
      } catch {
        // Trouble with one incoming link is not reported.
      }
    });
    askForNotificationsPermissions().catch(() => undefined);
    void notifications.openIfNeeded(router);
    void deeplinks.openIfNeeded(router);
    return () => {
      stopLinks();
      stopResume();
    };
  }, [router]);
}

/** Sets the system bars one second after the last build: none in landscape, both in portrait. */
function useSystemUiMode(landscape: boolean): void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setEnabledSystemUIOverlays(landscape ? [] : ['top', 'bottom']);
    }, SYSTEM_UI_DELAY_MS);
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
}

export function HomePage() {
  const router = useAppRouter();
  const systemInsets = useSystemInsets();
  const { width, height } = useWindowDimensions();
  useLaunchDuties(router);
  useSystemUiMode(width > height);
  return (
    <View style={styles.page} testID="home-page">
      <ExtraBottomInsets extraBottom={TAB_BAR_CLEARANCE}>
        <HomeTabsNavigator
          tabBar={(props) => <HomeTabBar {...props} systemInsets={systemInsets} />}
          screenOptions={TAB_SCREEN_OPTIONS}
        />
      </ExtraBottomInsets>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 36 },
  snackbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dotCorner: { position: 'absolute', top: 0, right: 0 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: UNREAD_RED },
  avatarRing: {
    borderRadius: 100,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: 20, height: 20, borderRadius: 100, overflow: 'hidden' },
  avatarBox: { width: 20, height: 20 },
});
