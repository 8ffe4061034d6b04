// The app's router: route table, route objects, page factories, AppRouter and its root view.
export {
  AppRouterView,
  DOCUMENT_TITLE,
  webLinking,
  type AppRouterViewProps,
} from './app_router_view';
export { AppRouter, type HomeRouter, type PageRouter } from './app_router';
export { SplashRouteGuard } from './splash_route_guard';
export { runGuard, type GuardRouter, type NavigationResolver, type RouteGuard } from './guard';
export {
  AppRouterContext,
  PageRouteContext,
  useAppRouter,
  usePageRoute,
  usePageRouter,
} from './hooks';
export {
  HomeTabsNavigator,
  RootNavigator,
  RouteScreen,
  type HomeTabsNavigatorProps,
} from './navigators';
export type { NavigationObserver, ObservedRoute } from './observers';
export { pageComponents, type PageComponents } from './page_components';
export {
  buildPageProps,
  PAGE_FACTORIES,
  RouterError,
  type PageProps,
  type RouteData,
} from './page_props';
export {
  buildPath,
  matchHomePath,
  matchPath,
  parsePath,
  type PathResolution,
  type RouteMatch,
} from './path_matcher';
export * from './route_args';
export {
  entryOf,
  HOME_ENTRY,
  ROUTE_TABLE,
  TAB_ENTRIES,
  type ArgsPolicy,
  type RouteEntry,
  type TableEntry,
} from './route_table';
export * from './routes';
export type * from './page_args';
