// Hooks through which pages reach the router.
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { getIt } from '../getit';
import { AppRouter, type PageRouter } from './app_router';
import type { PageRouteInfo } from './routes';

/** The router the view tree runs on (the router view provides it; without one, getIt's). */
export const AppRouterContext = createContext<AppRouter | null>(null);

/** The route object of the page being built. */
export const PageRouteContext = createContext<PageRouteInfo | null>(null);

export function useAppRouter(): AppRouter {
  return useContext(AppRouterContext) ?? getIt.get(AppRouter);
}

/** The router the calling page belongs to: a page inside a tab pushes onto that tab's stack. */
export function usePageRouter(): PageRouter {
  const router = useAppRouter();
  const navigation = useNavigation();
  const key = navigation.getState()?.key;
  return useMemo(() => (key ? router.scoped(key) : router), [router, key]);
}

/** The route object the calling page was opened with. */
export function usePageRoute(): PageRouteInfo | null {
  return useContext(PageRouteContext);
}
