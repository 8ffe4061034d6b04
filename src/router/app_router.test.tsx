import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorHandler } from '../errors';
import type { IdentityProvider } from '../platform/identity';
import { ErrorDialogController } from '../error_dialog_controller';
import { AppRouter } from './app_router';
import { AppRouterView } from './app_router_view';
import type { GuardRouter, NavigationResolver } from './guard';
import { usePageRouter } from './hooks';
import type { NavigationObserver, ObservedRoute } from './observers';
import { HomeTabsNavigator } from './navigators';
import { RouteStandInPage } from '../../test/page_stand_ins';
import { pageComponents } from './route_table';
import {
  CountryCodePickerRoute,
  GameRoute,
  HomeRoute,
  PlaylistRoute,
  SplashRoute,
  VideoRoute,
  ZephLoomEnterEmailRoute,
  ZephLoomLoginRoute,
  ZephLoomSignUpRoute,
} from './routes';
import { SplashRouteGuard } from './splash_route_guard';

// The recording (web) variants of the native-only facilities that pages import.
jest.mock('../platform/firebase/analytics', () =>
  jest.requireActual('../platform/firebase/analytics.ts'),
);
// The explicit `.ts` extension pins the file, where the bare path could resolve to a
// platform-specific one.
jest.mock('../platform/firebase/messaging', () =>
  jest.requireActual('../platform/firebase/messaging.ts'),
);
jest.mock('../platform/firebase/crashlytics', () =>
  jest.requireActual('../platform/firebase/crashlytics.ts'),
);

/**
 * The scripted guard answers from its own `allow` field, so an empty object is enough here.
 */
const identity = {} as IdentityProvider;

// The router is tested on stand-in pages: the real pages need the app's blocs and services.
const realPages = { ...pageComponents };
// Replaces entries in the shared table itself, because the router's modules look pages up in that
// same object. `realPages` was copied before this, while the table still held the real components.
beforeAll(() => {
  for (const name of Object.keys(pageComponents) as (keyof typeof pageComponents)[]) {
    (pageComponents as Record<string, unknown>)[name] = RouteStandInPage;
  }
  // Must come after the loop, which would overwrite it. The plain text is what `untilReady` looks
  // for.
  pageComponents.SplashRoute = function SplashStandIn() {
    return <Text>SplashRoute</Text>;
  };
  pageComponents.HomeRoute = function HomeStandIn() {
    return <HomeTabsNavigator />;
  };
});
// Copies the real pages back into the same object, since importers hold a reference to it.
afterAll(() => {
  Object.assign(pageComponents, realPages);
});

/** A guard whose answer the test sets; it records the paths it was asked at. */
class ScriptedGuard extends SplashRouteGuard {
  /**
   * Read at each navigation, so a test can change the answer between two calls.
   */
  allow = true;
  readonly askedAt: string[] = [];
  override onNavigation(resolver: NavigationResolver, router: GuardRouter): void {
    // This is the path being left, not the one asked for: empty at startup, and "/home/trending"
    // when an unknown path is tried from the first tab.
    this.askedAt.push(router.currentPath);
    resolver.next(this.allow);
  }
}

/** Records observer calls as "method name [previous name]". */
function recorder() {
  const calls: string[] = [];
  // "-" stands for no route and "dialog" for a route without a name, so opening a dialog over the
  // splash page reads "didPush dialog SplashRoute".
  const name = (r: ObservedRoute | undefined) => (r ? (r.name ?? 'dialog') : '-');
  const observer: NavigationObserver = {
    didPush: (r, p) => calls.push(`didPush ${name(r)} ${name(p)}`),
    didPop: (r, p) => calls.push(`didPop ${name(r)} ${name(p)}`),
    didReplace: (r, p) => calls.push(`didReplace ${name(r)} ${name(p)}`),
    didRemove: (r, p) => calls.push(`didRemove ${name(r)} ${name(p)}`),
    didInitTabRoute: (r, p) => calls.push(`didInitTabRoute ${name(r)} ${name(p)}`),
    didChangeTabRoute: (r, p) => calls.push(`didChangeTabRoute ${name(r)} ${name(p)}`),
  };
  return { calls, observer };
}

/** The splash page can be drawn before the container has reported its navigators ready. */
async function untilReady(router: AppRouter) {
  await screen.findByText('SplashRoute');
  await waitFor(() => expect(router.isReady).toBe(true));
}

async function start() {
  const guard = new ScriptedGuard(identity);
  const router = new AppRouter(guard);
  const { calls, observer } = recorder();
  // Added before rendering, so that the push of the first page is recorded too.
  router.addObserver(observer);
  const dialogs = new ErrorDialogController();
  render(<AppRouterView router={router} dialogs={dialogs} />);
  await untilReady(router);
  return { router, guard, calls, dialogs };
}

/**
 * Names along the active branch, from the root page down to the visible one. Pages lower in a
 * stack are left out: two pages on the root stack give one name here.
 */
const segments = (router: AppRouter) => router.currentSegments.map((s) => s.name);

async function goHome(router: AppRouter) {
  await act(async () => {
    void router.replace(new HomeRoute());
  });
  await screen.findByText('PlaylistsRoute');
}

describe('AppRouter on the navigators', () => {
  it('starts on the splash page, asking the guard with an empty path', async () => {
    const { router, guard, calls } = await start();
    expect(guard.askedAt).toEqual(['']);
    expect(segments(router)).toEqual(['SplashRoute']);
    expect(router.currentPath).toBe('/');
    expect(calls).toEqual(['didPush SplashRoute -']);
  });

  it('replaces "/" with the home screen, whose first tab shows its default page', async () => {
    const { router, calls } = await start();
    await goHome(router);
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']);
    expect(router.canPop()).toBe(false);
    // `slice(1)` drops the splash page's own push. The order matters: the root page is replaced,
    // then the tab is initialised, then its first page is pushed with nothing before it in that
    // stack.
    expect(calls.slice(1)).toEqual([
      'didReplace HomeRoute SplashRoute',
      'didInitTabRoute HotTab -',
      'didPush PlaylistsRoute -',
    ]);
  });

  it('pushes a tab route from the root router onto the tab that is showing, and pops it', async () => {
    const { router } = await start();
    await goHome(router);
    // The push is not awaited, because its promise settles when the page is popped, and the pop
    // comes further down.
    await act(async () => {
      void router.push(new PlaylistRoute({ args: { id: 'p1' } }));
    });
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistRoute']);
    // A plain object prints as "[object Object]", so this shows that arguments arrived but not
    // that the id is "p1".
    expect(
      await screen.findByText('PlaylistRouteArgs{key: null, args: [object Object]}'),
    ).toBeTruthy();
    act(() => {
      expect(router.pop()).toBe(true);
    });
    await waitFor(() =>
      expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']),
    );
  });

  it('pushes from a page onto the stack of the tab the page is in', async () => {
    function ExploreWithButton() {
      const pageRouter = usePageRouter();
      return (
        <Pressable onPress={() => void pageRouter.push(new PlaylistRoute({ args: {} }))}>
          <Text>open playlist</Text>
        </Pressable>
      );
    }
    const original = pageComponents.ExploreRoute;
    pageComponents.ExploreRoute = ExploreWithButton;
    // The `finally` restores the page even when an expectation fails. `beforeAll` runs once, so a
    // leftover button page would leak into later tests.
    try {
      const { router, calls } = await start();
      await goHome(router);
      act(() => router.homeRouter!.setActiveIndex(1));
      fireEvent.press(await screen.findByText('open playlist'));
      await waitFor(() =>
        expect(segments(router)).toEqual(['HomeRoute', 'DiscoverTab', 'PlaylistRoute']),
      );
      act(() => router.homeRouter!.setActiveIndex(0));
      await waitFor(() =>
        expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']),
      );
      // The first visit to a tab is reported as an init, while going back to one already opened is
      // reported as a change.
      expect(calls).toContain('didInitTabRoute DiscoverTab HotTab');
      expect(calls).toContain('didPush PlaylistRoute ExploreRoute');
      expect(calls[calls.length - 1]).toBe('didChangeTabRoute HotTab DiscoverTab');
    } finally {
      pageComponents.ExploreRoute = original;
    }
  });

  it('navigates by a path relative to "/home" and builds the page from path and query', async () => {
    const { router } = await start();
    await goHome(router);
    act(() => {
      // "discover" selects the tab, "abc" becomes `videoId`, and "TRUE" is read as true whatever
      // its case. `isAlert` is not in the query and comes out false.
      expect(router.homeRouter!.navigateNamed('discover/video/abc?is_deeplink=TRUE')).toBe(true);
    });
    expect(await screen.findByText('videoId: "abc"')).toBeTruthy();
    expect(screen.getByText('isDeeplink: true')).toBeTruthy();
    expect(screen.getByText('isAlert: false')).toBeTruthy();
    expect(segments(router)).toEqual(['HomeRoute', 'DiscoverTab', 'VideoRoute']);
    expect(router.currentPath).toBe('/home/discover/video/abc?is_deeplink=TRUE');

    // A second clip link lands on the same tab's stack, above the first.
    act(() => {
      // The escaped slash keeps "g%2F1" a single path segment. The page receives it decoded as
      // "g/1", while `currentPath` keeps the escaped form.
      router.homeRouter!.navigateNamed('discover/game/g%2F1');
    });
    expect(await screen.findByText('gameId: "g/1"')).toBeTruthy();
    expect(router.currentPath).toBe('/home/discover/game/g%2F1');
  });

  it('does not open a route that needs its arguments by path; the current page stays', async () => {
    const { router } = await start();
    await goHome(router);
    act(() => {
      expect(router.homeRouter!.navigateNamed('trending/playlist-page')).toBe(false);
      expect(router.navigateNamed('/zeph-loom-enter-password-page')).toBe(false);
    });
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']);
  });

  it('sends an unknown path to "/" only when the splash guard lets it in', async () => {
    const { router, guard } = await start();
    await goHome(router);
    // Set only after reaching home, because startup also asks the guard.
    guard.allow = false;
    act(() => {
      expect(router.navigateNamed('/nowhere')).toBe(false);
    });
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']);
    // The guard was asked while the first tab was still showing, which proves that the unknown
    // path led to "/" and was stopped there.
    expect(guard.askedAt[guard.askedAt.length - 1]).toBe('/home/trending');

    guard.allow = true;
    act(() => {
      // An unknown path relative to home also ends at the root "/", replacing the tabs rather than
      // opening inside one.
      expect(router.homeRouter!.navigateNamed('nowhere')).toBe(true);
    });
    await waitFor(() => expect(segments(router)).toEqual(['SplashRoute']));
  });

  it('resolves a pushed page with the value it is popped with', async () => {
    const { router } = await start();
    let chosen: Promise<unknown> | undefined;
    await act(async () => {
      // Keeps the promise instead of awaiting it, since it can settle only after the pop below
      // supplies "DE".
      chosen = router.push<string>(new CountryCodePickerRoute());
    });
    expect(segments(router)).toEqual(['CountryCodePickerRoute']);
    act(() => {
      router.pop('DE');
    });
    await expect(chosen).resolves.toBe('DE');
  });

  it('replaces the whole root stack and pops it back to its first page', async () => {
    const { router, calls } = await start();
    await act(async () => {
      // Unlike a push, this can be awaited while its pages stay open.
      await router.replaceAll([new ZephLoomSignUpRoute(), new CountryCodePickerRoute()]);
    });
    await waitFor(() => expect(segments(router)).toEqual(['CountryCodePickerRoute']));
    act(() => router.popUntilRoot());
    await waitFor(() => expect(segments(router)).toEqual(['ZephLoomSignUpRoute']));
    expect(calls).toContain('didRemove SplashRoute -');
    // For a pop, the second name is the page uncovered by it, here the first of the two.
    expect(calls[calls.length - 1]).toBe('didPop CountryCodePickerRoute ZephLoomSignUpRoute');
  });

  it('pops back to the topmost page of a name; without one, to the first page', async () => {
    const { router } = await start();
    // Reads the root navigator's state directly, because `segments` shows just the top page and
    // could not tell whether pages beneath it were kept.
    const stack = () => router.container.getRootState()?.routes.map((route) => route.name);
    await act(async () => {
      await router.replaceAll([
        new ZephLoomSignUpRoute(),
        new ZephLoomLoginRoute(),
        new ZephLoomEnterEmailRoute(),
        new CountryCodePickerRoute(),
      ]);
    });
    await waitFor(() => expect(segments(router)).toEqual(['CountryCodePickerRoute']));
    act(() => {
      expect(router.popUntilRouteWithName('ZephLoomLoginRoute')).toBe(true);
    });
    await waitFor(() => expect(stack()).toEqual(['ZephLoomSignUpRoute', 'ZephLoomLoginRoute']));
    act(() => {
      // A page already on top counts as found, so the answer is still true.
      expect(router.popUntilRouteWithName('ZephLoomLoginRoute')).toBe(true);
    });
    act(() => {
      // False means that the name was not in the stack, not that nothing happened: the stack still
      // goes back to its first page.
      expect(router.popUntilRouteWithName('ZephLoomSettingsRoute')).toBe(false);
    });
    await waitFor(() => expect(stack()).toEqual(['ZephLoomSignUpRoute']));
  });

  it('refuses a tab route where no router holds it', async () => {
    const { router } = await start();
    // Only the splash page is open, so no tab stack exists to take the page. The push rejects,
    // where `navigateNamed` reports failure by returning false.
    await expect(router.push(new GameRoute({ gameId: 'g' }))).rejects.toThrow(
      'No router here holds GameRoute',
    );
    expect(segments(router)).toEqual(['SplashRoute']);
  });

  it('asks the guard again before "/" is entered later', async () => {
    const { router, guard } = await start();
    await goHome(router);
    guard.allow = false;
    await act(async () => {
      // A refused push settles without a page having to be popped, so awaiting it does not hang.
      await router.push(new SplashRoute());
    });
    expect(segments(router)).toEqual(['HomeRoute', 'HotTab', 'PlaylistsRoute']);
  });

  it('opens a clip pushed by the inbox with its record', async () => {
    const { router } = await start();
    await goHome(router);
    act(() => router.homeRouter!.setActiveIndex(3));
    // Waits for the inbox tab to be mounted, because a push from the root router goes to the tab
    // that is showing.
    await screen.findByText('AlertsRoute');
    await act(async () => {
      void router.push(new VideoRoute({ videoId: 'v7', isAlert: true }));
    });
    // An argument that was not given prints as null here, whereas a page opened by path gets false
    // for a missing flag.
    expect(
      await screen.findByText(
        'VideoRouteArgs{key: null, videoId: v7, isDeeplink: null, isAlert: true}',
      ),
    ).toBeTruthy();
    expect(segments(router)).toEqual(['HomeRoute', 'InboxTab', 'VideoRoute']);
  });
});

describe('the error dialog in the router view', () => {
  // The first value only decides which label must be absent; the dialog itself receives just the
  // label.
  it.each([
    [false, 'Ok'],
    [true, 'Retry'],
  ])('retry %s shows "%s" and resolves when the button closes it', async (retry, label) => {
    const { dialogs } = await start();
    let closed = false;
    act(() => {
      void dialogs.show({ title: 'Error', message: 'Unknown Error', button: label }).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Unknown Error')).toBeTruthy();
    expect(screen.queryByText(retry ? 'Ok' : 'Retry')).toBeNull();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Unknown Error')).toBeNull();
  });
});

describe('ErrorHandler.handle', () => {
  it('shows the mapped text and resolves on a tap outside the dialog; observers see a route without a name', async () => {
    const guard = new ScriptedGuard(identity);
    const router = new AppRouter(guard);
    const { calls, observer } = recorder();
    router.addObserver(observer);
    // No dialog controller is passed, unlike in `start`, yet the dialog opened by `ErrorHandler`
    // must still appear in this view.
    render(<AppRouterView router={router} />);
    await untilReady(router);
    let closed = false;
    act(() => {
      void ErrorHandler.handle('Failed to change password. Please try again.').then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('Failed to change password. Please try again.')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
    // A tap on the message lands inside the dialog and must not count as a tap on the barrier.
    fireEvent.press(screen.getByText('Failed to change password. Please try again.'));
    expect(closed).toBe(false);
    // The barrier is a control of its own beside the dialog, not one wrapped around its button.
    const barrier = screen.getByTestId('error-dialog-barrier');
    expect(within(barrier).queryByText('Ok')).toBeNull();
    expect(within(barrier).queryByTestId('error-dialog')).toBeNull();
    fireEvent.press(barrier);
    await waitFor(() => expect(closed).toBe(true));
    // The complete list, so an extra or missing call fails too. The dialog is pushed over the
    // splash page and popped back to it, without replacing it.
    expect(calls).toEqual([
      'didPush SplashRoute -',
      'didPush dialog SplashRoute',
      'didPop dialog SplashRoute',
    ]);
  });
});
