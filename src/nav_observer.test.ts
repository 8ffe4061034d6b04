/*
 * Checks which orientations NavObserver allows after pushes, pops and tab visits, and what it logs
 * on the way. The real setOrientation runs, and only the platform call beneath it is replaced by a
 * spy, so the cases compare the very list the device would be asked for. Each observer is given
 * its own reader of the last segment, which is why no root router has to be registered.
 */
import * as deviceOrientation from '#/platform/device_orientation';
import { captureLogs } from '#/platform/log';

import { NavObserver } from './nav_observer';
import type { ObservedRoute } from './router/observers';

const PORTRAIT = ['portraitUp'];
const ROTATING = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

const route = (name: string | undefined): ObservedRoute => ({ name, key: `${name}-key` });

let allowed: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // The spy has to return a promise, because setOrientation attaches a catch handler to the
  // result.
  allowed = jest.spyOn(deviceOrientation, 'allowDeviceOrientations').mockResolvedValue();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  allowed.mockRestore();
});

/**
 * Takes the latest request, since one test may go through several navigations; undefined when
 * there was none.
 */
const lastAllowed = () => allowed.mock.calls.at(-1)?.[0];
/**
 * setOrientation logs under the same name, so the observer's own line comes first and the
 * orientation line after it.
 */
const orientationLines = () =>
  logs.entries.filter((e) => e.name === 'device_orientation').map((e) => e.message);

describe('NavObserver', () => {
  // Names are compared whole: "TagRoute" rotates while "TagVideosRoute" does not, and
  // "DeeplinkPlaylistRoute" gains nothing from containing "PlaylistRoute".
  it.each([
    ['PlaylistRoute', ROTATING],
    ['DailyMixRoute', ROTATING],
    ['TagRoute', ROTATING],
    ['VideoRoute', ROTATING],
    ['TrendingVideosRoute', ROTATING],
    ['TrendingPlaylistRoute', ROTATING],
    ['GameRoute', PORTRAIT],
    ['CreatorProfileRoute', PORTRAIT],
    ['TagVideosRoute', PORTRAIT],
    ['DeeplinkPlaylistRoute', PORTRAIT],
    [undefined, PORTRAIT],
  ])('a pushed %s allows %j', (name, expected) => {
    new NavObserver(() => undefined).didPush(route(name), route('PlaylistsRoute'));
    expect(lastAllowed()).toEqual(expected);
    expect(orientationLines()[0]).toBe(`New route pushed: ${name ?? 'null'}`);
  });

  it('a pop is decided by the route that becomes visible', () => {
    const observer = new NavObserver(() => undefined);
    observer.didPush(route('PlaylistRoute'), route('PlaylistsRoute'));
    expect(lastAllowed()).toEqual(ROTATING);
    observer.didPop(route('PlaylistRoute'), route('PlaylistsRoute'));
    expect(lastAllowed()).toEqual(PORTRAIT);
    // A dialog over a player forces portrait; popping it restores rotation.
    observer.didPush(route(undefined), route('VideoRoute'));
    expect(lastAllowed()).toEqual(PORTRAIT);
    observer.didPop(route(undefined), route('VideoRoute'));
    expect(lastAllowed()).toEqual(ROTATING);
    // With no route left beneath, the missing name falls back to portrait and is logged as "null".
    observer.didPop(route('VideoRoute'), undefined);
    expect(lastAllowed()).toEqual(PORTRAIT);
    expect(orientationLines()).toContain('New route pop: previousRoute: PlaylistsRoute');
    expect(orientationLines()).toContain('New route pop: previousRoute: null');
  });

  it.each([
    ['WatchTab', ROTATING],
    ['HotTab', PORTRAIT],
  ])('the first visit of %s allows %j', (name, expected) => {
    new NavObserver(() => undefined).didInitTabRoute(route(name), route('HotTab'));
    expect(lastAllowed()).toEqual(expected);
    expect(orientationLines()[0]).toBe(`Tab route visited: ${name}`);
  });

  // Rotation needs just one match between the tab and the last segment. DiscoverTab rotates
  // through TrendingVideosRoute, while WatchTab rotates by its own name even with no segment.
  it.each<[string, string | undefined, string[]]>([
    ['DiscoverTab', 'TrendingVideosRoute', ROTATING],
    ['DiscoverTab', 'ExploreRoute', PORTRAIT],
    ['WatchTab', 'DailyMixRoute', ROTATING],
    ['WatchTab', undefined, ROTATING],
    ['InboxTab', undefined, PORTRAIT],
  ])('returning to %s with %s on top allows %j', (tab, lastSegment, expected) => {
    new NavObserver(() => lastSegment).didChangeTabRoute(route(tab), route('HotTab'));
    expect(lastAllowed()).toEqual(expected);
    expect(orientationLines()).toEqual([
      `Tab route re-visited: ${tab}, previousRoute: HotTab`,
      `appRouterLastSegment: ${lastSegment ?? 'null'}`,
      expect.stringMatching(/^setOrientation: ScreenOrientation\.\w+\)$/),
    ]);
  });
});
