/*
 * Checks what a link opens: the state the bloc yields and, for pages inside the app, the path made
 * from that state and the route that path reaches. `resolve` runs one link through a new bloc
 * using the shared `api`, which the two describe blocks set in beforeAll, first to the local
 * backend and then to a stub. The local backend covers real lookups of tags, games and creators by
 * name. The stub covers answers that fail, have an odd shape or carry no usable id, where the home
 * screen is the expected result.
 */
import type { TavimoApi } from '#/api';
import { webBaseUrl } from '#/config';
import { deeplinkPathOf } from '#/router/deeplink_paths';
import { captureLogs } from '#/platform/log';
import { matchHomePath } from '#/router/path_matcher';

import { accountId, tagId } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer } from '../../../test/stub_backend';
import { DeeplinkBloc } from './deeplink_bloc';
import { LoadDeeplinkEvent } from './deeplink_event';
import {
  OpenCreatorPageDeeplinkState,
  OpenGamePageDeeplinkState,
  OpenHomePageDeeplinkState,
  OpenPlaylistPageDeeplinkState,
  OpenTagPageDeeplinkState,
  OpenTrendingPlaylistPageDeeplinkState,
  OpenVideoPageDeeplinkState,
  OpenWebPageDeeplinkState,
  type DeeplinkState,
} from './deeplink_state';

/**
 * Links are built by appending a path directly, so this has to end with a slash.
 */
const BASE = webBaseUrl();
/**
 * Comes from the same catalogue helpers as the tag ids below, so the expected id is not written
 * out by hand.
 */
const NOVA = accountId('creatorNovaStrike');

/** The backend client of the running describe block. */
let api: TavimoApi;

/** Resolves one link; exactly one state must follow the event. */
async function resolve(uri: string): Promise<DeeplinkState> {
  // Without an `expect` list, testBloc is used here for the states it returns.
  const states = await testBloc({
    // `api` is read inside the arrow function, so the bloc gets the client of the describe block
    // that is running.
    build: () => new DeeplinkBloc(uri, () => api),
    act: (bloc) => bloc.add(new LoadDeeplinkEvent()),
  });
  // An extra loading state or a second resolution would fail here, before a caller looks at the
  // state.
  expect(states).toHaveLength(1);
  return states[0];
}

/** The route the path reaches in the home screen and the values that route receives. */
function reached(path: string) {
  const resolution = matchHomePath(path);
  // An unmatched path gives undefined, which then fails the comparison with the expected route.
  if (resolution.kind !== 'match') return undefined;
  // The chain runs from the outermost route to the page itself, so the last entry is the page and
  // those before it are its tabs.
  const page = resolution.chain[resolution.chain.length - 1];
  return {
    tabs: resolution.chain.map((m) => m.entry.name).slice(0, -1),
    route: page.entry.name,
    params: { ...page.pathParams, ...page.queryParams },
  };
}

describe('DeeplinkBloc against the local backend: link → state → path → route', () => {
  beforeAll(() => {
    api = localApi();
  });

  // Title, link and expected state, then the path, route name and parameters. The last three are
  // undefined for links that open a web page, since these have no route in the home screen.
  type Row = [string, string, DeeplinkState, string?, string?, Record<string, string>?];
  // Escapes make a round trip: "a%2Fb" becomes "a/b" in the state, is escaped again in the path so
  // that it stays one segment, and reaches the route as "a/b". The link must therefore be split
  // into segments before it is decoded. A missing or empty "v" leaves video_id out of the path.
  // Where several segments follow a keyword, the last one is the value: "tag/clutch/speedrun"
  // looks up "speedrun".
  it.each<Row>([
    [
      'a clip',
      'video/abc',
      new OpenVideoPageDeeplinkState('abc'),
      'discover/video/abc?is_deeplink=true',
      'VideoRoute',
      { video_id: 'abc', is_deeplink: 'true' },
    ],
    [
      'a clip id holding "/", "?", "#", "%" and a space',
      'video/a%2Fb%3Fc%23d%25e%20f',
      new OpenVideoPageDeeplinkState('a/b?c#d%e f'),
      'discover/video/a%2Fb%3Fc%23d%25e%20f?is_deeplink=true',
      'VideoRoute',
      { video_id: 'a/b?c#d%e f', is_deeplink: 'true' },
    ],
    [
      '"video" before "playlist", the last segment as the id',
      'playlist/video/p1',
      new OpenVideoPageDeeplinkState('p1'),
      'discover/video/p1?is_deeplink=true',
      'VideoRoute',
      { video_id: 'p1', is_deeplink: 'true' },
    ],
    [
      'a link from another host, read by its path alone',
      'https://other.example/x/video/c9',
      new OpenVideoPageDeeplinkState('c9'),
      'discover/video/c9?is_deeplink=true',
      'VideoRoute',
      { video_id: 'c9', is_deeplink: 'true' },
    ],
    [
      'a playlist without "v"',
      'playlist/clutch-kings',
      new OpenPlaylistPageDeeplinkState('clutch-kings', ''),
      'discover/deeplink_playlist/clutch-kings',
      'DeeplinkPlaylistRoute',
      { playlist_slug: 'clutch-kings' },
    ],
    [
      'a playlist with "v"',
      'playlist/clutch-kings?v=c%2F1%20x',
      new OpenPlaylistPageDeeplinkState('clutch-kings', 'c/1 x'),
      'discover/deeplink_playlist/clutch-kings?video_id=c%2F1%20x',
      'DeeplinkPlaylistRoute',
      { playlist_slug: 'clutch-kings', video_id: 'c/1 x' },
    ],
    [
      'a playlist with an empty "v"',
      'playlist/clutch-kings?v=',
      new OpenPlaylistPageDeeplinkState('clutch-kings', ''),
      'discover/deeplink_playlist/clutch-kings',
      'DeeplinkPlaylistRoute',
      { playlist_slug: 'clutch-kings' },
    ],
    [
      'trending without "v"',
      'trending',
      new OpenTrendingPlaylistPageDeeplinkState(undefined),
      'discover/trending_playlist',
      'TrendingPlaylistRoute',
      {},
    ],
    [
      'trending with an empty "v"',
      'trending?v=',
      new OpenTrendingPlaylistPageDeeplinkState(''),
      'discover/trending_playlist',
      'TrendingPlaylistRoute',
      {},
    ],
    [
      'trending with "v"',
      'trending?v=a%26b',
      new OpenTrendingPlaylistPageDeeplinkState('a&b'),
      'discover/trending_playlist?video_id=a%26b',
      'TrendingPlaylistRoute',
      { video_id: 'a&b' },
    ],
    [
      'a tag by its exact name',
      'tag/boss%20fight',
      new OpenTagPageDeeplinkState(tagId('boss fight'), 'boss fight'),
      `discover/tag/${tagId('boss fight')}?tag_name=boss%20fight`,
      'TagRoute',
      { tag_id: tagId('boss fight'), tag_name: 'boss fight' },
    ],
    [
      'a tag: the last segment is looked up, not the one after "tag"',
      'tag/clutch/speedrun',
      new OpenTagPageDeeplinkState(tagId('speedrun'), 'speedrun'),
      `discover/tag/${tagId('speedrun')}?tag_name=speedrun`,
      'TagRoute',
      { tag_id: tagId('speedrun'), tag_name: 'speedrun' },
    ],
    [
      'a game by name',
      'game/Starfall%20Arena',
      new OpenGamePageDeeplinkState('starfall-arena'),
      'discover/game/starfall-arena',
      'GameRoute',
      { game_id: 'starfall-arena' },
    ],
    [
      'a user name with "v"',
      'NovaStrike?v=c%3F1',
      new OpenCreatorPageDeeplinkState(NOVA, 'c?1'),
      `discover/creator_profile/${NOVA}?video_id=c%3F1`,
      'CreatorProfileRoute',
      { creator_profile_id: NOVA, video_id: 'c?1' },
    ],
    [
      'a user name without "v"',
      'NovaStrike',
      new OpenCreatorPageDeeplinkState(NOVA, ''),
      `discover/creator_profile/${NOVA}`,
      'CreatorProfileRoute',
      { creator_profile_id: NOVA },
    ],
    [
      'the terms on the public web address, query included',
      'terms-of-use?lang=en',
      new OpenWebPageDeeplinkState(`${BASE}terms-of-use?lang=en`),
      undefined,
      undefined,
      undefined,
    ],
    [
      'the privacy policy under another segment',
      'legal/privacy-policy',
      new OpenWebPageDeeplinkState(`${BASE}legal/privacy-policy`),
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', async (_case, link, state, path, route, params) => {
    // A link with its own scheme is used whole; the others are paths appended to the base address,
    // so "trending?v=" becomes a link on the public site.
    const uri = /^[a-z]+:/.test(link) ? link : `${BASE}${link}`;
    const resolved = await resolve(uri);
    expect(resolved).toEqual(state);
    // toEqual ignores the class, so two kinds of state with equal fields would pass without this
    // check.
    expect(resolved.constructor).toBe(state.constructor);
    // For web page states the expected path is undefined, which also pins that no home-screen path
    // is made for them.
    expect(deeplinkPathOf(resolved)).toBe(path);
    if (path === undefined) return;
    // The pages in this table all open inside the Discover tab, and the parameters must match
    // exactly, so a stray video_id would fail.
    expect(reached(path)).toEqual({ tabs: ['HomeRoute', 'DiscoverTab'], route, params });
  });

  // Links that cannot be resolved lead to the home screen instead of raising an error, even when
  // an escape is cut short. For the terms and the privacy policy the last segment is not enough:
  // the scheme and the whole host must match too, unlike clip links, which the table above accepts
  // from another host. The timestamp in one user name keeps it from matching an existing account.
  it.each([
    ['an empty path', BASE],
    ['only "/"', `${BASE}/`],
    ['no link at all', 'not a link'],
    ['a broken escape', `${BASE}video/a%E0%A4%A`],
    ['a user name nobody has', `${BASE}nobody-is-called-this-${Date.now()}`],
    ['keywords are case-sensitive: "Trending" is a user name', `${BASE}Trending`],
    ['a tag nobody uses', `${BASE}tag/no-such-tag`],
    // Only "boss fight" has the word: the tag search asks for the exact name.
    ['a tag by part of its name', `${BASE}tag/boss`],
    ['a game nobody plays', `${BASE}game/No%20Such%20Game`],
    ['the terms over http', 'http://zephloom.example/terms-of-use'],
    ['the terms on another host', 'https://other.example/terms-of-use'],
    ['the terms on a look-alike host', 'https://zephloom.example.other.example/privacy-policy'],
    ['an app scheme', 'zephloom://terms-of-use'],
    ['a script link', 'javascript:alert(1)//terms-of-use'],
  ])('%s → the home screen', async (_case, uri) => {
    expect(await resolve(uri)).toBeInstanceOf(OpenHomePageDeeplinkState);
  });

  it('a second event changes nothing: one state per link', async () => {
    await testBloc({
      // No client is handed over: the expected clip id comes from the path alone.
      build: () => new DeeplinkBloc(`${BASE}video/one`),
      // Both events are queued back to back; the single expected state means the second one yields
      // nothing.
      act: (bloc) => {
        bloc.add(new LoadDeeplinkEvent());
        bloc.add(new LoadDeeplinkEvent());
      },
      expect: () => [new OpenVideoPageDeeplinkState('one')],
    });
  });
});

describe('DeeplinkBloc lookups that fail or find no id', () => {
  // Receives the name of the called function, but the tests below ignore it and give the same
  // reply to whatever the lookup calls.
  let answer: (fn: string) => StubAnswer;
  let stub: Awaited<ReturnType<typeof stubBackend>>;

  beforeAll(async () => {
    // The wrapper looks up `answer` per request. Passing `answer` itself would hand over
    // undefined, because no test has assigned it yet when the stub starts.
    stub = await stubBackend((fn) => answer(fn));
    // Takes the place of the local backend client; beforeAll runs when this block starts, so the
    // tests above are not affected.
    api = localApi(stub.host);
  });

  afterAll(async () => {
    await stub.close();
  });

  // The expected value is a state to compare or, for the home screen, just its class. An empty id
  // counts as none: among the tags "", "t2" and "t3" the result is "t2". A creator's "id" wins
  // over "userId", and a numeric id is refused, not turned into text. Failed requests and answers
  // of the wrong shape end at the home screen like an empty answer.
  it.each<[string, string, StubAnswer, DeeplinkState | typeof OpenHomePageDeeplinkState]>([
    [
      'the first tag with an id, in answer order',
      'tag/x',
      {
        body: { a: { id: '', name: 'x' }, b: { id: 't2', name: 'x' }, c: { id: 't3', name: 'x' } },
      },
      new OpenTagPageDeeplinkState('t2', 'x'),
    ],
    [
      'only tags without an id',
      'tag/x',
      { body: { a: { id: '', name: 'x' } } },
      OpenHomePageDeeplinkState,
    ],
    ['no tag', 'tag/x', { body: {} }, OpenHomePageDeeplinkState],
    ['a failed tag lookup', 'tag/x', { status: 500, body: {} }, OpenHomePageDeeplinkState],
    ['a tag answer that is a list', 'tag/x', { body: [1] }, OpenHomePageDeeplinkState],
    [
      'the first game with an id',
      'game/x',
      { body: { a: { id: 'g1', name: 'x' }, b: { id: 'g2', name: 'x' } } },
      new OpenGamePageDeeplinkState('g1'),
    ],
    ['a game that is not a record', 'game/x', { body: { a: 'x' } }, OpenHomePageDeeplinkState],
    ['a failed game lookup', 'game/x', { status: 503, body: {} }, OpenHomePageDeeplinkState],
    [
      'a creator known by "userId" only',
      'someone?v=c1',
      { body: { userId: 'u1' } },
      new OpenCreatorPageDeeplinkState('u1', 'c1'),
    ],
    [
      '"id" before "userId"',
      'someone',
      { body: { id: 'u0', userId: 'u1' } },
      new OpenCreatorPageDeeplinkState('u0', ''),
    ],
    ['a creator answer without any id', 'someone', { body: {} }, OpenHomePageDeeplinkState],
    ['a creator id that is not a text', 'someone', { body: { id: 7 } }, OpenHomePageDeeplinkState],
    ['a failed creator lookup', 'someone', { status: 500, body: {} }, OpenHomePageDeeplinkState],
    ['a creator answer in plain text', 'someone', { body: 'oops' }, OpenHomePageDeeplinkState],
  ])('%s', async (_case, link, reply, expected) => {
    answer = () => reply;
    const state = await resolve(`${BASE}${link}`);
    // A class is a function and a state instance is an object, which tells the two kinds of
    // expected value apart.
    if (typeof expected === 'function') expect(state).toBeInstanceOf(expected);
    else expect(state).toEqual(expected);
  });

  it('logs the lookup and the resolution under "DeeplinksManager"', async () => {
    // With this reply to all calls, the tag, game and creator lookups below fail in turn.
    answer = () => ({ status: 500, body: {} });
    const logs = captureLogs();
    try {
      await resolve(`${BASE}tag/clutch`);
      await resolve(`${BASE}game/Neon%20Drift`);
      await resolve(`${BASE}Nova`);
    } finally {
      // Ends the capture even when a link fails to resolve, so it does not run on into later
      // tests.
      logs.stop();
    }
    const lines = logs.entries
      .filter((e) => e.name === 'DeeplinksManager')
      .map((e) => [e.message, !!e.error, !!e.stackTrace]);
    // A failed link leaves two entries in this order, one from the lookup with the decoded name
    // ("Neon%20Drift" is logged as "Neon Drift") and one for the event. Both must carry the error
    // and a stack trace, so the lookup may not swallow the failure after logging it.
    expect(lines).toEqual([
      ['trying to find tag from deeplink: clutch', true, true],
      ['LoadDeeplinkEvent()', true, true],
      ['trying to find game from deeplink: Neon Drift', true, true],
      ['LoadDeeplinkEvent()', true, true],
      ['trying to find creator: Nova', true, true],
      ['LoadDeeplinkEvent()', true, true],
    ]);
  });
});
