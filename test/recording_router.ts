// A router that only records what is opened on it, for logic tests of the code that navigates.
import type { PageRouter } from '#/router/app_router';
import type { PageRouteInfo } from '#/router/routes';

export interface RecordingRouter extends PageRouter {
  readonly pushed: PageRouteInfo[];
  /** The links of the pushed link loader pages, in order. */
  readonly links: () => string[];
}

export function recordingRouter(options: { failWith?: Error } = {}): RecordingRouter {
  const pushed: PageRouteInfo[] = [];
  return {
    pushed,
    links: () =>
      pushed
        .filter((route) => route.routeName === 'DeeplinkLoaderRoute')
        .map((route) => ((route.args as { args?: { uri?: unknown } }).args?.uri as string) ?? ''),
    push: async (route) => {
      pushed.push(route);
      if (options.failWith) throw options.failWith;
      return undefined;
    },
    replace: async (route) => {
      pushed.push(route);
      return undefined;
    },
    replaceAll: async () => undefined,
    pop: () => false,
    canPop: () => false,
    popUntilRoot: () => undefined,
    popUntilRouteWithName: () => false,
    navigateNamed: () => false,
  };
}
