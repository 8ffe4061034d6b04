// The page table of screen tests that drive the real router: only the pages under test are real,
// every other page is its stand-in; and a guard that lets every navigation through.
import { preloadPages } from '#/router/lazy_page';
import { pageComponents, RouteStandInPage } from '#/router/page_components';
import { SplashRouteGuard } from '#/router/splash_route_guard';

/** A guard that lets every navigation through. */
export class OpenGuard extends SplashRouteGuard {
  override onNavigation(resolver: { next(allow: boolean): void }): void {
    resolver.next(true);
  }
}

/**
 * While the tests of the enclosing block run, only the `real` pages are real and every other page
 * is its stand-in, or the page `replacements` names for it; the real table comes back after them.
 * The pages' code is loaded first, as it is once the app has started.
 */
export function onlyRealPages(
  real: readonly string[],
  replacements: Partial<typeof pageComponents> = {},
): void {
  const realPages = { ...pageComponents };
  beforeAll(preloadPages);
  beforeAll(() => {
    for (const name of Object.keys(pageComponents) as (keyof typeof pageComponents)[]) {
      if (!real.includes(name))
        (pageComponents as Record<string, unknown>)[name] = RouteStandInPage;
    }
    Object.assign(pageComponents, replacements);
  });
  afterAll(() => Object.assign(pageComponents, realPages));
}
