// Where the clip views open pages: the app's root router (creator and game pages) and the router of
// the stack the view is shown on (tag pages). Both are looked up when a tap happens, so a view shown
// outside the navigator (a test, a preview) builds and only its taps need a router.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { AppRouter, type PageRouter } from '#/router/app_router';
import { AppRouterContext } from '#/router/hooks';
import type { PageRouteInfo } from '#/router/routes';

type Open = (route: PageRouteInfo) => Promise<unknown>;

function pushOn(router: () => PageRouter, name: string): Open {
  return async (route) => {
    try {
      return await router().push(route);
    } catch (error) {
      log(`open ${route.routeName}`, { name, error });
      return undefined;
    }
  };
}

/** Pushes on the root router; resolves when the page closes (never rejects). */
export function useRootPush(name: string): Open {
  const given = useContext(AppRouterContext);
  return useCallback(
    (route: PageRouteInfo) => pushOn(() => given ?? getIt.get(AppRouter), name)(route),
    [given, name],
  );
}

/** Pushes on the nearest stack's router; resolves when the page closes (never rejects). */
export function useNearestPush(name: string): Open {
  const given = useContext(AppRouterContext);
  const navigation = useContext(NavigationContext);
  return useCallback(
    (route: PageRouteInfo) =>
      pushOn(() => {
        const router = given ?? getIt.get(AppRouter);
        const key = navigation?.getState()?.key;
        return key ? router.scoped(key) : router;
      }, name)(route),
    [given, navigation, name],
  );
}
