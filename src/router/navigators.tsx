// React Navigation's navigators built from the route table: the root stack, the tabs of "/home" and
// one stack per tab. Each screen runs its route's page factory and shows the page of that name.
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '../colors';
import { useHomeIndicatorHidden } from '../platform/home_indicator';
import { log } from '../platform/log';
import { TavimoIcon, TavimoV2Icons } from '../widgets/tavimo_icon';
import { textFont } from '../typography';
import { PageRouteContext } from './hooks';
import { routeOfStateRoute } from './nav_state';
import { loadEagerPages } from './lazy_page';
import { routeDataOf } from './page_props';
import {
  buildPageProps,
  pageComponents,
  TAB_ENTRIES,
  TOP_LEVEL_ROUTES,
  type RouteEntry,
} from './route_table';
import type { PageRouteName, TabRouteName } from './routes';

// The first screens' pages are ready as soon as the navigators are.
loadEagerPages();

/** The page of one screen: its route object, the factory's values, the page component. */
function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const pageRoute = useMemo(() => routeOfStateRoute(route), [route]);
  const built = useMemo(() => {
    if (!pageRoute) return undefined;
    try {
      return buildPageProps(pageRoute.routeName as PageRouteName, routeDataOf(pageRoute));
    } catch (error) {
      log(`page of ${route.name} could not be built`, { name: 'AppRouter', error });
      return undefined;
    }
  }, [pageRoute, route.name]);
  if (!pageRoute || !built) return <View style={styles.blank} />;
  const Page = pageComponents[pageRoute.routeName as PageRouteName] as ComponentType<object>;
  return (
    <PageRouteContext.Provider value={pageRoute}>
      <Page {...built} />
    </PageRouteContext.Provider>
  );
}

function stackOptions(entry: RouteEntry): NativeStackNavigationOptions {
  // The search pages show no transition; every other page the platform's own.
  return entry.customPage ? { animation: 'none' } : {};
}

const baseStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: TavimoColors.black },
};

/**
 * The options of every stack's screens. The clip pager asks for the home indicator to hide while
 * it is shown (iOS; elsewhere there is none), which reaches the screen through
 * `autoHideHomeIndicator`.
 */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const homeIndicatorHidden = useHomeIndicatorHidden();
  return useMemo(
    () => ({ ...baseStackOptions, autoHideHomeIndicator: homeIndicatorHidden }),
    [homeIndicatorHidden],
  );
}

const RootStack = createNativeStackNavigator();

/** The root stack: "/", the top-level pages and "/home". */
export function RootNavigator({ initialRouteName = 'SplashRoute' }: { initialRouteName?: string }) {
  const screenOptions = useStackScreenOptions();
  return (
    <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      {TOP_LEVEL_ROUTES.map((entry) => (
        <RootStack.Screen
          key={entry.name}
          name={entry.name}
          component={RouteScreen}
          options={stackOptions(entry)}
        />
      ))}
    </RootStack.Navigator>
  );
}

const TabStack = createNativeStackNavigator();

function makeTabStack(tab: RouteEntry): ComponentType {
  const children = tab.children ?? [];
  const initial = children.find((child) => child.path === '')?.name;
  function TabStackNavigator() {
    const screenOptions = useStackScreenOptions();
    return (
      <TabStack.Navigator initialRouteName={initial} screenOptions={screenOptions}>
        {children.map((entry) => (
          <TabStack.Screen
            key={entry.name}
            name={entry.name}
            component={RouteScreen}
            options={stackOptions(entry)}
          />
        ))}
      </TabStack.Navigator>
    );
  }
  TabStackNavigator.displayName = `${tab.name}Stack`;
  return TabStackNavigator;
}

/** Each tab's page: an empty router page that shows the tab's own stack. */
const TAB_STACKS: Readonly<Record<string, ComponentType>> = Object.freeze(
  Object.fromEntries(TAB_ENTRIES.map((tab) => [tab.name, makeTabStack(tab)])),
);

/** Labels and stand-in icons of the navigator's own tab bar (the home screen draws its own). */
const TAB_ITEMS: Readonly<
  Record<TabRouteName, { label: string; icon: number; activeIcon: number }>
> = {
  HotTab: { label: 'Hot', icon: TavimoV2Icons.hot, activeIcon: TavimoV2Icons.hotActive },
  DiscoverTab: {
    label: 'Discover',
    icon: TavimoV2Icons.discover,
    activeIcon: TavimoV2Icons.discoverActive,
  },
  WatchTab: { label: 'Watch', icon: TavimoV2Icons.watch, activeIcon: TavimoV2Icons.watchActive },
  InboxTab: {
    label: 'Activity',
    icon: TavimoV2Icons.activity,
    activeIcon: TavimoV2Icons.activityActive,
  },
  ProfileTab: {
    label: 'Profile',
    icon: TavimoV2Icons.username,
    activeIcon: TavimoV2Icons.username,
  },
};

const SELECTED_ITEM_COLOR = TavimoColors.materialPrimary[400];
const UNSELECTED_ITEM_COLOR = TavimoColors.materialBase[500];

function tabOptions(name: TabRouteName): BottomTabNavigationOptions {
  const item = TAB_ITEMS[name];
  return {
    title: item.label,
    tabBarIcon: ({ focused, color }) => (
      <TavimoIcon codePoint={focused ? item.activeIcon : item.icon} color={color} size={24} />
    ),
  };
}

const Tabs = createBottomTabNavigator();

export interface HomeTabsNavigatorProps {
  /** The tab bar to draw instead of the navigator's own. */
  tabBar?: (props: BottomTabBarProps) => ReactNode;
  screenOptions?: BottomTabNavigationOptions;
}

/**
 * The tabs of "/home": built the first time they are shown and kept afterwards, faded in on a
 * switch; a back request on a tab other than the first goes to the first tab.
 */
export function HomeTabsNavigator({ tabBar, screenOptions }: HomeTabsNavigatorProps) {
  return (
    <Tabs.Navigator
      initialRouteName="HotTab"
      backBehavior="firstRoute"
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'fade',
        sceneStyle: { backgroundColor: TavimoColors.black },
        tabBarActiveTintColor: SELECTED_ITEM_COLOR,
        tabBarInactiveTintColor: UNSELECTED_ITEM_COLOR,
        tabBarStyle: { backgroundColor: 'rgba(0,0,0,0.8)', borderTopWidth: 0 },
        tabBarLabelStyle: { ...textFont(500), fontSize: 10 },
        ...screenOptions,
      }}
    >
      {TAB_ENTRIES.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_STACKS[tab.name]}
          options={tabOptions(tab.name as TabRouteName)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: TavimoColors.black },
});
