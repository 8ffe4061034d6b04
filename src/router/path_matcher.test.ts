/*
 * Checks the route table from both ends: an address is matched to a chain of routes and the values
 * of its last page, and routes or navigation state are turned back into an address. The first
 * group runs real paths through the matcher and the page factories, the second feeds the factories
 * with records as an in-app push does, and the third covers encoding and the splash page's
 * handling of addresses. The cases run against the app's own ROUTE_TABLE, so moving or renaming a
 * route there changes the expected values here.
 */
import {
  addressOfParams,
  chainForPath,
  pagesForPath,
  pathForState,
  stateForPath,
} from './nav_state';
import type { StateNavigator } from './observers';
import { RouterError, type RouteData } from './page_props';
import { buildPath, matchHomePath, matchPath, parsePath } from './path_matcher';
import { PlaylistRouteArgs, VideoRouteArgs, ZephLoomProfileSetupRouteArgs } from './route_args';
import { buildPageProps, TAB_ENTRIES } from './route_table';
import {
  CreatorProfileRoute,
  GameRoute,
  PageRouteName,
  PlaylistRoute,
  TagVideosRoute,
  VideoRoute,
  ZephLoomEnterPasswordRoute,
  ZephLoomProfileSetupRoute,
} from './routes';

/** The page an absolute path opens: route names of the chain and the leaf page's values. */
function open(path: string): { chain: string[]; props?: unknown } | 'redirect' {
  // The matcher and the page factory run one after the other here, so a path can match and still
  // throw a RouterError when its page's values are built.
  const resolution = matchPath(path);
  if (resolution.kind === 'redirect') return 'redirect';
  const chain = resolution.chain.map((m) => m.entry.name);
  // The last match holds the query and the path parameters merged from its parents; the matches
  // before it have an empty query.
  const leaf = resolution.chain[resolution.chain.length - 1];
  // With args undefined the factory has only the path and query to work from, as when a route is
  // reached by address. Pages that require a record throw at this point.
  const data: RouteData = {
    name: leaf.entry.name,
    args: undefined,
    pathParams: leaf.pathParams,
    queryParams: leaf.queryParams,
  };
  // A chain ends at a tab when nothing of the path is left and no child of the tab matches the
  // empty rest. A tab has no page values to build, so only the chain is returned.
  if (leaf.entry.name.endsWith('Tab')) return { chain };
  return { chain, props: buildPageProps(leaf.entry.name as PageRouteName, data) };
}

describe('matching paths against the route table', () => {
  // Each row is a path, its chain and the page's values. Flags ignore case, so "TRUE" is true,
  // while "yes", "1" and an empty value count as not given and end up false. Segments are split
  // before they are decoded: "t%2F1%3Fx" stays one segment and becomes "t/1?x". A plus sign is a
  // space in the query only. The trailing slash in "/home/watch/" and the fragment "#top" are
  // dropped before matching, and "/home" stops at HomeRoute because no tab matches an empty rest.
  it.each<[string, string[], unknown]>([
    [
      '/home/discover/video/abc?is_deeplink=TRUE',
      ['HomeRoute', 'DiscoverTab', 'VideoRoute'],
      { videoId: 'abc', isDeeplink: true, isAlert: false },
    ],
    [
      '/home/discover/video/abc?is_deeplink=false&is_alert=True',
      ['HomeRoute', 'DiscoverTab', 'VideoRoute'],
      { videoId: 'abc', isDeeplink: false, isAlert: true },
    ],
    [
      '/home/discover/video/abc?is_deeplink=yes&is_alert=1',
      ['HomeRoute', 'DiscoverTab', 'VideoRoute'],
      { videoId: 'abc', isDeeplink: false, isAlert: false },
    ],
    [
      '/home/discover/video/abc?is_deeplink=',
      ['HomeRoute', 'DiscoverTab', 'VideoRoute'],
      { videoId: 'abc', isDeeplink: false, isAlert: false },
    ],
    [
      '/home/inbox/video/v1',
      ['HomeRoute', 'InboxTab', 'VideoRoute'],
      { videoId: 'v1', isDeeplink: false, isAlert: false },
    ],
    [
      '/home/discover/tag/t1',
      ['HomeRoute', 'DiscoverTab', 'TagRoute'],
      { tagId: 't1', tagName: '' },
    ],
    [
      '/home/discover/tag/t1?tag_name=R%26D',
      ['HomeRoute', 'DiscoverTab', 'TagRoute'],
      { tagId: 't1', tagName: 'R&D' },
    ],
    [
      '/home/watch/tag_videos/t%2F1%3Fx?tag_name=a+b',
      ['HomeRoute', 'WatchTab', 'TagVideosRoute'],
      { tagId: 't/1?x', tagName: 'a b' },
    ],
    ['/home/discover/game/7', ['HomeRoute', 'DiscoverTab', 'GameRoute'], { gameId: '7' }],
    [
      '/home/profile/creator_profile/u1',
      ['HomeRoute', 'ProfileTab', 'CreatorProfileRoute'],
      { uid: 'u1', videoId: undefined },
    ],
    [
      '/home/trending/creator_profile/u1?video_id=v9',
      ['HomeRoute', 'HotTab', 'CreatorProfileRoute'],
      { uid: 'u1', videoId: 'v9' },
    ],
    [
      '/home/discover/deeplink_playlist/best-of?video_id=v2',
      ['HomeRoute', 'DiscoverTab', 'DeeplinkPlaylistRoute'],
      { playlistSlug: 'best-of', startVideoId: 'v2' },
    ],
    [
      '/home/discover/trending_playlist?video_id=v3',
      ['HomeRoute', 'DiscoverTab', 'TrendingPlaylistRoute'],
      { startingVideoId: 'v3' },
    ],
    [
      '/home/discover/trending_playlist',
      ['HomeRoute', 'DiscoverTab', 'TrendingPlaylistRoute'],
      { startingVideoId: undefined },
    ],
    ['/home/discover', ['HomeRoute', 'DiscoverTab', 'ExploreRoute'], {}],
    ['/home/watch/', ['HomeRoute', 'WatchTab', 'DailyMixRoute'], {}],
    ['/home', ['HomeRoute'], {}],
    ['/', ['SplashRoute'], {}],
    ['/zeph-loom-profile-setup-page', ['ZephLoomProfileSetupRoute'], { fromSettings: false }],
    ['/zeph-loom-login-forgot-password1-page', ['ZephLoomLoginForgotPassword1Route'], {}],
    ['/follow-games-page#top', ['FollowGamesRoute'], {}],
  ])('%s', (path, chain, props) => {
    // A redirect comes back from open as a plain string, so it fails this comparison. toEqual
    // treats an undefined property like a missing one, so a videoId of undefined does not prove
    // that the key exists.
    expect(open(path)).toEqual({ chain, props });
  });

  // The rows fail for different reasons: "video" without an id is shorter than its two-part
  // pattern, "video/a/b" leaves "b" over after the match, and "%E0%A4%A" is a broken escape that
  // makes parsePath return undefined. Others name a page that exists, but under a different tab.
  it.each([
    '/nowhere',
    '/home/nowhere',
    '/home/trending/video/abc',
    '/home/watch/video/abc',
    '/home/profile/video/abc',
    '/home/trending/trending_playlist',
    '/home/inbox/deeplink_playlist/slug',
    '/home/discover/playlist-details-page',
    '/home/inbox/playlist-details-page',
    '/home/discover/video',
    '/home/discover/video/a/b',
    '/zeph-loom-sign-up-page/extra',
    '/home/discover/video/%E0%A4%A',
  ])('%s matches nothing and goes to "/"', (path) => {
    // The target is read from the table's redirect entry, with "/" as the fallback when the table
    // has none.
    expect(matchPath(path)).toEqual({ kind: 'redirect', to: '/' });
  });

  it('finds "video/:video_id" only in Discover and Inbox, the playlist links only in Discover, the details page only in Hot', () => {
    // Compares pattern text exactly, parameter names included, so renaming ":video_id" in the
    // table empties the result. Each tab must have children, or the filter throws.
    const tabsHolding = (path: string) =>
      TAB_ENTRIES.filter((tab) => tab.children!.some((child) => child.path === path)).map(
        (tab) => tab.name,
      );
    // The names come in the order of TAB_ENTRIES, so reordering the tabs changes this result as
    // well.
    expect(tabsHolding('video/:video_id')).toEqual(['DiscoverTab', 'InboxTab']);
    expect(tabsHolding('trending_playlist')).toEqual(['DiscoverTab']);
    expect(tabsHolding('deeplink_playlist/:playlist_slug')).toEqual(['DiscoverTab']);
    expect(tabsHolding('playlist-details-page')).toEqual(['HotTab']);
    expect(tabsHolding('playlist-page')).toHaveLength(5);
  });

  it('reads paths relative to "/home" as the home router gets them', () => {
    // The relative path gets "/home/" put in front before matching, which is why HomeRoute leads
    // the chain although the input does not mention it.
    const resolution = matchHomePath('discover/video/abc?is_deeplink=true');
    // The check on kind narrows the union for the compiler; on a redirect the expression is false
    // and the comparison fails.
    expect(resolution.kind === 'match' && resolution.chain.map((m) => m.entry.name)).toEqual([
      'HomeRoute',
      'DiscoverTab',
      'VideoRoute',
    ]);
  });

  it.each([
    '/home/trending/playlist-page',
    '/zeph-loom-enter-password-page',
    '/zeph-loom-enter-sm-scode-page',
    '/deeplink-loader-page',
    '/home/profile/zeph-loom-profile-forgot-password2-page',
  ])('%s needs its arguments and cannot be opened by path', (path) => {
    // These paths are in the table, so matching alone succeeds. The refusal comes later, when the
    // factory finds no record, and chainForPath already answers undefined for such a path.
    const resolution = matchPath(path);
    expect(resolution.kind).toBe('match');
    expect(() => open(path)).toThrow(RouterError);
    expect(chainForPath(path)).toBeUndefined();
  });

  it('parses repeated keys as the first value and keeps keys without a value', () => {
    // Only parsing is tested, so "/a" need not be a route. The second x is skipped because the key
    // is already set, and "flag" without an equals sign gets an empty string.
    expect(parsePath('/a?x=1&x=2&flag')?.query).toEqual({ x: '1', flag: '' });
  });
});

describe('page factories with records', () => {
  // Copies the same four fields as routeDataOf but takes loosely typed routes, so the cast at the
  // end is not checked by the compiler.
  const data = (route: {
    routeName: string;
    args: unknown;
    rawPathParams: object;
    rawQueryParams: object;
  }) =>
    ({
      name: route.routeName,
      args: route.args,
      pathParams: route.rawPathParams,
      queryParams: route.rawQueryParams,
    }) as RouteData;

  it('builds pages from the record when the route was pushed in the app', () => {
    // The flag left out of the constructor, isDeeplink, reaches the page as false and not as
    // undefined.
    expect(
      buildPageProps('VideoRoute', data(new VideoRoute({ videoId: 'x', isAlert: true }))),
    ).toEqual({
      videoId: 'x',
      isDeeplink: false,
      isAlert: true,
    });
    expect(buildPageProps('TagVideosRoute', data(new TagVideosRoute({ tagId: 't' })))).toEqual({
      tagId: 't',
      tagName: '',
    });
    const playlistArgs = { id: 'p' };
    expect(
      buildPageProps('PlaylistRoute', data(new PlaylistRoute({ args: playlistArgs }))),
    ).toEqual({ args: playlistArgs });
  });

  it('refuses a record of another type', () => {
    const wrong: RouteData = {
      name: 'VideoRoute',
      args: new PlaylistRouteArgs({ args: {} }),
      pathParams: {},
      queryParams: {},
    };
    // A record is checked by its class, not by its fields, so a PlaylistRouteArgs is refused for
    // VideoRoute.
    expect(() => buildPageProps('VideoRoute', wrong)).toThrow(RouterError);
  });

  it('reads the record of the profile set-up when there is one', () => {
    const record: RouteData = {
      name: 'ZephLoomProfileSetupRoute',
      args: new ZephLoomProfileSetupRouteArgs({ fromSettings: true }),
      pathParams: {},
      queryParams: {},
    };
    expect(buildPageProps('ZephLoomProfileSetupRoute', record)).toEqual({ fromSettings: true });
  });

  // The whole route object goes through here, so its constructor is tested along with the factory.
  // The last row passes no fields and still yields false, the same value the page gets when opened
  // by path.
  it.each([
    ['from settings', new ZephLoomProfileSetupRoute({ fromSettings: true }), true],
    ['in onboarding', new ZephLoomProfileSetupRoute({ fromSettings: false }), false],
    ['with no record fields', new ZephLoomProfileSetupRoute(), false],
  ])('the profile set-up route built %s carries its flag to the page', (_, route, expected) => {
    expect(buildPageProps('ZephLoomProfileSetupRoute', data(route))).toEqual({
      fromSettings: expected,
    });
  });

  it('renders records as their class name and fields', () => {
    // Fields that were not given print as null, and key comes first even when it is unset.
    expect(String(new VideoRouteArgs({ videoId: 'abc', isAlert: true }))).toBe(
      'VideoRouteArgs{key: null, videoId: abc, isDeeplink: null, isAlert: true}',
    );
  });

  it('fills the parameter maps of route objects from their constructors', () => {
    // The constructor's uid is stored under the pattern's own parameter name, creator_profile_id.
    // buildPath looks values up by that name, and a mismatch would end the address at the parent
    // route.
    expect(new CreatorProfileRoute({ uid: 'u' })).toMatchObject({
      routeName: 'CreatorProfileRoute',
      path: 'creator_profile/:creator_profile_id',
      rawPathParams: { creator_profile_id: 'u' },
      rawQueryParams: { video_id: undefined },
      fragment: '',
    });
    expect(new GameRoute({ gameId: 'g' }).rawPathParams).toEqual({ game_id: 'g' });
    expect(new ZephLoomEnterPasswordRoute({ isLogin: true, email: 'a@b.c' })).toMatchObject({
      rawPathParams: {},
      rawQueryParams: {},
    });
  });
});

describe('addresses', () => {
  it('encodes ids and texts per segment and value, and decodes them back', () => {
    const path = buildPath([
      { path: '/home' },
      { path: 'discover' },
      {
        path: 'tag_videos/:tag_id',
        pathParams: { tag_id: 'a/b?c#d' },
        queryParams: { tag_name: 'R&D = 100%' },
      },
    ]);
    // The slash, question mark and hash of the id are escaped, so they cannot split the path or
    // start a query. Spaces are written as %20, and the same path is then matched to get both
    // texts back unchanged.
    expect(path).toBe('/home/discover/tag_videos/a%2Fb%3Fc%23d?tag_name=R%26D%20%3D%20100%25');
    expect(open(path)).toEqual({
      chain: ['HomeRoute', 'DiscoverTab', 'TagVideosRoute'],
      props: { tagId: 'a/b?c#d', tagName: 'R&D = 100%' },
    });
  });

  it('writes flags as text and leaves out missing values', () => {
    // A single step is also the last one, so its query is written. The undefined flag is dropped
    // entirely, and true becomes the text "true".
    expect(
      buildPath([
        {
          path: 'video/:video_id',
          pathParams: { video_id: 'v' },
          queryParams: { is_deeplink: undefined, is_alert: true },
        },
      ]),
    ).toBe('/video/v?is_alert=true');
  });

  const route = (name: string, params?: object, state?: StateNavigator) => ({
    key: `${name}-k`,
    name,
    params,
    state,
  });
  // The index points at the last route, making it the visible one; routes must not be empty
  // because the key uses the first name.
  const nav = (type: string, routes: ReturnType<typeof route>[]): StateNavigator => ({
    key: `${type}-${routes[0].name}`,
    type,
    index: routes.length - 1,
    routes,
  });

  it('follows the visible route, without the arguments of private routes', () => {
    const video = new VideoRoute({ videoId: 'a b', isDeeplink: true });
    // ExploreRoute lies under VideoRoute in the tab's stack and leaves no trace in the address,
    // since only the visible route at each level counts.
    const inDiscover = nav('stack', [
      route(
        'HomeRoute',
        undefined,
        nav('tab', [
          route(
            'DiscoverTab',
            undefined,
            nav('stack', [route('ExploreRoute'), route('VideoRoute', { route: video })]),
          ),
        ]),
      ),
    ]);
    expect(pathForState(inDiscover)).toBe('/home/discover/video/a%20b?is_deeplink=true');

    // This route's values live only in its record, so the address is the bare path and neither the
    // email nor the login flag shows up in it.
    const password = new ZephLoomEnterPasswordRoute({ isLogin: true, email: 'me@example.com' });
    expect(
      pathForState(
        nav('stack', [
          route('SplashRoute'),
          route('ZephLoomEnterPasswordRoute', { route: password }),
        ]),
      ),
    ).toBe('/zeph-loom-enter-password-page');
  });

  it('opens every address on the splash page, which keeps the addresses that show pages', () => {
    // "/" does match a route, the splash page itself, yet it counts here with the paths that have
    // nothing to open afterwards.
    for (const path of [
      '/zeph-loom-enter-password-page',
      '/nowhere',
      '/home/trending/playlist-page',
      '/',
    ]) {
      const state = stateForPath(path);
      expect(state.routes.map((r) => r.name)).toEqual(['SplashRoute']);
      expect(addressOfParams(state.routes[0].params)).toBeUndefined();
      expect(pagesForPath(path)).toBeUndefined();
    }
    for (const path of ['/home', '/home/discover', '/home/profile', '/home/discover/video/abc']) {
      const state = stateForPath(path);
      expect(state.routes.map((r) => r.name)).toEqual(['SplashRoute']);
      // The requested path travels in the splash route's params, unchanged, until the pages for it
      // are built.
      expect(addressOfParams(state.routes[0].params)).toBe(path);
      // The address bar keeps the address while the splash page runs.
      expect(pathForState(nav('stack', [route('SplashRoute', state.routes[0].params)]))).toBe(path);
    }
    const pages = pagesForPath('/home/discover/video/abc')!;
    const discover = pages.routes[0].state!.routes[0];
    expect(discover.name).toBe('DiscoverTab');
    // The matched chain holds only VideoRoute below the tab; pagesForPath puts ExploreRoute under
    // it, so the tab's stack has a page beneath the video.
    expect(discover.state!.routes.map((r) => r.name)).toEqual(['ExploreRoute', 'VideoRoute']);
  });
});
