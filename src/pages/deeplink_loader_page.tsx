// The link loader page: pushed on the root stack above the home screen with an incoming link, it
// shows the loading animation while `DeeplinkBloc` resolves the link, then sends the home screen's
// tab router to the page the link names inside the Discover tab (or opens the in-app web view, or
// does nothing) and removes itself.
import { useEffect } from 'react';

import { usePageBloc } from '#/bloc';
import { DeeplinkBloc } from '#/blocs/deeplink/deeplink_bloc';
import { LoadDeeplinkEvent } from '#/blocs/deeplink/deeplink_event';
import {
  LoadingDeeplinkState,
  OpenWebPageDeeplinkState,
  type DeeplinkState,
} from '#/blocs/deeplink/deeplink_state';
import { DeeplinkLoaderPageArgs } from '#/deeplinks_manager';
import { log } from '#/platform/log';
import { openUrl } from '#/platform/url_opener';
import type { AppRouter, PageRouter } from '#/router/app_router';
import { useAppRouter, usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';

import { deeplinkPathOf } from '#/router/deeplink_paths';

const NAME = 'DeeplinksManager';

export { DeeplinkLoaderPageArgs };

/** Acts on one resolved state: navigate and pop, pop and open the web view, or only pop. */
export function onDeeplinkState(
  state: DeeplinkState,
  appRouter: Pick<AppRouter, 'homeRouter'>,
  pageRouter: Pick<PageRouter, 'popUntilRoot'>,
): void {
  log(`_onNewState: ${String(state)}`, { name: NAME });
  if (state instanceof LoadingDeeplinkState) return;
  const path = deeplinkPathOf(state);
  if (path !== undefined) {
    navigateTo(path, appRouter, pageRouter);
    return;
  }
  pageRouter.popUntilRoot();
  if (state instanceof OpenWebPageDeeplinkState) {
    openUrl(state.url, { mode: 'inAppWebView' }).catch((error: unknown) =>
      log('openUrl()', { name: NAME, error }),
    );
  }
}

/** Navigates the home screen's tab router, when there is one, then removes the loader page. */
function navigateTo(
  path: string,
  appRouter: Pick<AppRouter, 'homeRouter'>,
  pageRouter: Pick<PageRouter, 'popUntilRoot'>,
): void {
  try {
    appRouter.homeRouter?.navigateNamed(path);
  } catch (error) {
    log(`_navigateTo: ${path}`, { name: NAME, error });
  }
  pageRouter.popUntilRoot();
}

export function DeeplinkLoaderPage({ args }: { args: object }) {
  const uri = args instanceof DeeplinkLoaderPageArgs ? args.uri : '';
  const appRouter = useAppRouter();
  const pageRouter = usePageRouter();
  const bloc = usePageBloc(() => new DeeplinkBloc(uri));

  useEffect(() => {
    const unsubscribe = bloc.subscribe((state) => onDeeplinkState(state, appRouter, pageRouter));
    // Sent once listening, so a link resolved at once is not missed; a second event (a remount)
    // finds the link resolved and changes nothing.
    bloc.add(new LoadDeeplinkEvent());
    return unsubscribe;
    // The routers are read when the state arrives; the bloc is made once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  return <LoadingScaffold />;
}
