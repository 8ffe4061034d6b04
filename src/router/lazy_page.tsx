// How the route table names its page components. The pages of the first screens are in the main
// script (`eagerPage`); every other page's code loads when the page is first shown (`lazyPage`).
// On the web build each lazily loaded page's module tree is its own script, fetched the first time
// the page is drawn (or earlier, by `preloadPages`); until it has come the page's space stays
// black, and when it cannot come (offline) the page says so and offers to try again. Once loaded a
// page draws at once, as if it had been imported.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '../colors';
import { log } from '../platform/log';
import { TavimoErrorView } from '../widgets/tavimo_error_view';

export const PAGE_LOAD_ERROR =
  'This page could not be loaded. Check your connection and try again.';

const loaders: (() => Promise<unknown>)[] = [];
const eagerLoaders: (() => unknown)[] = [];

/**
 * The page component `name` of the module that `load` requires, a page of the first screens whose
 * code is in the main script. `load` must be a literal `() => require('...')`. The route table
 * requires no page module itself (the router's logic and its tests run without the pages): the
 * modules are evaluated when the navigators are (`loadEagerPages`), or else when first drawn.
 */
export function eagerPage<C>(load: () => C, name: string): C {
  eagerLoaders.push(load);
  function EagerPage(props: object) {
    const Page = load() as ComponentType<object>;
    return <Page {...props} />;
  }
  EagerPage.displayName = name;
  return EagerPage as unknown as C;
}

/** Evaluates the modules of the first screens' pages (the navigators do, as they load). */
export function loadEagerPages(): void {
  for (const load of eagerLoaders) load();
}

/**
 * The page component `name` of the module that `load` imports, loaded on first use. `load` must be
 * a literal `() => import('...')`, so that the bundler splits the module off.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  type P = object;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        const page = module[name] as ComponentType<P> | undefined;
        if (typeof page !== 'function')
          throw new TypeError(`No page ${String(name)} in its module`);
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // Asked again (a retry, a later visit), the module is fetched again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetchPage);

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchPage().then(
        () => live && setReady(true),
        (error: unknown) => {
          log(`page ${String(name)} could not be loaded`, { name: 'AppRouter', error });
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.page} testID="page-load-error">
          <TavimoErrorView
            error={PAGE_LOAD_ERROR}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <View style={styles.page} testID="page-loading" />;
  }
  LazyPage.displayName = `Lazy(${String(name)})`;
  return LazyPage as unknown as M[K];
}

/** Loads every lazily loaded page's code; a page that fails is left to load when it is shown. */
export async function preloadPages(): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}

/**
 * After the first screens have had their time, loads the other pages' code one page per idle
 * moment, so that a page opened later draws at once.
 */
export function preloadPagesLater(delayMs = 3000): void {
  const idle = (work: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 2000 })
      : setTimeout(work, 50);
  const next = (index: number) => {
    if (index >= loaders.length) return;
    idle(() => {
      void loaders[index]()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  setTimeout(() => next(0), delayMs);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
});
