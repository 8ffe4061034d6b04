// The root view of navigation: the navigation container on the app's router, in the dark theme,
// with the hosts of the hero flights, the sheets and the error dialog above the pages.
import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TavimoColors } from '../colors';
import { loadAppFonts } from '../fonts';
import { getIt } from '../getit';
import { log } from '../platform/log';
import { navigationTheme } from '../theme';
import { ErrorDialogHost } from '../widgets/error_dialog';
import { HeroOverlayHost, type HeroNavigation } from '../widgets/hero';
import { LocalSignInSheetHost } from '../widgets/local_sign_in_sheet';
import { ModalSheetHost } from '../widgets/modal_sheet';
import { errorDialogs, type ErrorDialogController } from '../error_dialog_controller';
import { AppRouter } from './app_router';
import { AppRouterContext } from './hooks';
import { RootNavigator } from './navigators';
import { SplashRoute } from './routes';

export const DOCUMENT_TITLE = 'ZephLoom';

/**
 * The browser's address follows the visible route (bare paths for routes with private arguments);
 * on devices links are handled by the launch-link manager, not by the navigation container.
 */
export function webLinking(router: AppRouter): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath: (path) =>
      router.stateForAddress(path) as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >,
    getPathFromState: (state) => router.addressForState(state),
  };
}

export interface AppRouterViewProps {
  /** The router to run on; the one registered in getIt by default. */
  router?: AppRouter;
  dialogs?: ErrorDialogController;
}

export function AppRouterView({ router: given, dialogs = errorDialogs }: AppRouterViewProps) {
  const [router] = useState(() => {
    const chosen = given ?? getIt.get(AppRouter);
    // At start-up the router has no current route yet, so the splash guard lets "/" in.
    if (!chosen.startupAllowed(new SplashRoute())) {
      log('start-up navigation to "/" refused', { name: 'AppRouter' });
    }
    return chosen;
  });
  const [container] = useState(() => router.container);
  // Before the navigation container's own listener, so that a restored state is known as one.
  const [stopWatchingHistory] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? router.watchBrowserHistory(window)
      : undefined,
  );
  useEffect(() => stopWatchingHistory, [stopWatchingHistory]);
  const [fontsReady, setFontsReady] = useState(false);
  const linking = useMemo(() => (Platform.OS === 'web' ? webLinking(router) : undefined), [router]);

  useEffect(() => {
    let live = true;
    loadAppFonts()
      .catch((error: unknown) => log('fonts could not be loaded', { name: 'AppRouter', error }))
      .finally(() => {
        if (live) setFontsReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => router.attachDialogs(dialogs), [router, dialogs]);

  return (
    <AppRouterContext.Provider value={router}>
      <View style={styles.root}>
        {fontsReady && (
          <NavigationContainer
            ref={container}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ enabled: true, formatter: () => DOCUMENT_TITLE }}
            onReady={() => router.handleStateChange()}
            onStateChange={router.handleStateChange}
          >
            <RootNavigator />
          </NavigationContainer>
        )}
        <HeroOverlayHost navigation={container as unknown as HeroNavigation} />
        <ModalSheetHost />
        <LocalSignInSheetHost />
        <ErrorDialogHost controller={dialogs} />
      </View>
    </AppRouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: TavimoColors.black },
});
