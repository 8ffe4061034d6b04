// Ten thousand generated links, from a fixed seed: real link shapes with their segments, ids, "v"
// values, hosts and schemes changed and their escapes broken, then some mangled character by
// character. Whatever arrives, the bloc must end in exactly one state of the path table or the home
// screen, each value must reach its route unchanged, and only https pages of the public web
// address may go to the in-app web view. Lookups are answered by a small server from the name
// asked for, with good, empty, id-less, malformed and failed answers.
import type { TavimoApi } from '#/api';
import { setBlocErrorHook } from '#/bloc';
import { webBaseUrl } from '#/config';
import { deeplinkPathOf } from '#/router/deeplink_paths';
import { matchHomePath } from '#/router/path_matcher';

import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer, type StubBackend } from '../../../test/stub_backend';
import { DeeplinkBloc } from './deeplink_bloc';
import { LoadDeeplinkEvent } from './deeplink_event';
import {
  LoadingDeeplinkState,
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
 * Fifty batches of 200: each batch is resolved concurrently, and the next one starts when it has
 * finished.
 */
const LINKS = 10_000;
const SEED = 0x2424;
const BATCH = 200;

/** mulberry32: a small seeded generator, so every run sees the same links. */
function generator(seed: number) {
  // The shift forces the seed into an unsigned 32-bit integer, and every step below wraps in the
  // same range.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // So `int(n)` stays within 0 to n - 1, and `pick` cannot index past the end of a non-empty
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

/**
 * The final unsigned shift matters because `Math.imul` returns a signed number: a negative hash
 * would leave a negative remainder in `lookupAnswer` and miss the numbered kinds.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * One generator feeds every helper below, so the links depend on the order and number of draws. An
 * added draw, or a changed list length, alters the links that follow it under the same seed.
 */
const rng = generator(SEED);
/**
 * Repeated entries are weights: "https" has four of the nine places. "HTTPS" counts as https too,
 * because the URL parser lower-cases the scheme.
 */
const SCHEMES = [
  'https',
  'https',
  'https',
  'https',
  'http',
  'HTTPS',
  'zephloom',
  'javascript',
  'ftp',
];
const HOSTS = [
  'zephloom.example',
  'zephloom.example',
  'zephloom.example',
  'ZEPHLOOM.example',
  'other.example',
  'zephloom.example.other.example',
  'zephloom.example:8443',
  'user@zephloom.example',
  '',
];
/**
 * "Video" and "TAG" check that keywords match by exact case; they are plain names to the bloc. The
 * empty entry produces a doubled slash, which the bloc filters out.
 */
const KEYWORDS = [
  'video',
  'playlist',
  'trending',
  'tag',
  'game',
  'terms-of-use',
  'privacy-policy',
  'Video',
  'TAG',
  '',
];
/**
 * Whole escapes such as "%2F" must decode inside one segment, while a lone "%" or "%ZZ" in the
 * path makes decoding throw and leads to the home screen. Neighbours can also join up: "%E0%A4%A"
 * is broken alone, but followed by "9" it is a valid three-byte character. A segment that is just
 * ".." removes the one before it when the URL is parsed.
 */
const ID_PIECES = [
  'a',
  'Z',
  '9',
  'clip',
  '-',
  '_',
  '.',
  '..',
  '~',
  '+',
  "'",
  '(',
  ';',
  '=',
  '&',
  'é',
  '%2F',
  '%3F',
  '%23',
  '%25',
  '%20',
  '%26',
  '%2B',
  '%E2%9C%93',
  '%',
  '%E0%A4%A',
  '%ZZ',
  '%00',
];
const MANGLE_CHARS = ['/', '?', '#', '%', '&', '=', ' ', ':', '@', '\\', '\n', 'v', '.', '%2', '"'];

function id(): string {
  // At least one piece, so an id is never empty here; the empty cases come from the keyword list,
  // the queries and `mangle`.
  const pieces = 1 + rng.int(6);
  let text = '';
  for (let i = 0; i < pieces; i++) text += rng.pick(ID_PIECES);
  return text;
}

function query(): string {
  // Draws 5 and 6 both reach the default, so two queries in seven are empty. Ids go in unescaped,
  // so a "&" piece ends the "v" value early. With "v" given twice, the bloc reads the first.
  switch (rng.int(7)) {
    case 0:
      return `?v=${id()}`;
    case 1:
      return '?v=';
    case 2:
      return '?v';
    case 3:
      return `?x=1&v=${id()}`;
    case 4:
      return `?v=${id()}&v=${id()}`;
    default:
      return '';
  }
}

function mangle(link: string): string {
  let text = link;
  const steps = 1 + rng.int(3);
  for (let i = 0; i < steps; i++) {
    // The extra 1 lets the position fall after the last character, and keeps the draw valid when
    // earlier steps have emptied the text.
    const at = rng.int(text.length + 1);
    switch (rng.int(3)) {
      case 0:
        text = text.slice(0, at) + rng.pick(MANGLE_CHARS) + text.slice(at);
        break;
      case 1:
        text = text.slice(0, at) + text.slice(at + 1 + rng.int(3));
        break;
      default:
        // The second cut is drawn independently of the first, so this removes a stretch or repeats
        // one. For "abcd", cuts at 1 and 3 give "ad", and cuts at 3 and 1 give "abcbcd".
        text = text.slice(0, at) + text.slice(rng.int(text.length + 1));
    }
  }
  return text;
}

function link(): string {
  const segments: string[] = [];
  const count = rng.int(5);
  for (let i = 0; i < count; i++) segments.push(rng.next() < 0.45 ? rng.pick(KEYWORDS) : id());
  // A fragment belongs to neither the path nor the query, so "#v=1" must not be taken for a start
  // video.
  const fragment = rng.next() < 0.1 ? rng.pick(['#top', '#v=1', '#']) : '';
  const made = `${rng.pick(SCHEMES)}://${rng.pick(HOSTS)}/${segments.join('/')}${query()}${fragment}`;
  return rng.next() < 0.3 ? mangle(made) : made;
}

/** The lookup answer for a name: the same for the same name, whatever the order of requests. */
function lookupAnswer(fn: string, params: URLSearchParams): StubAnswer {
  const name = params.get('name') ?? '';
  // Kinds 0 to 2 are shared by all lookups: a failed request, an empty map and a body that is no
  // map. Kinds 3 to 5 depend on the lookup.
  const kind = hash(`${fn}:${name}`) % 6;
  if (kind === 0) return { status: 500, body: { error: 'down' } };
  if (kind === 1) return { body: {} };
  if (kind === 2) return { body: 'not json' };
  if (fn === 'v2-profiles-read') {
    // Both ids are present here and `id` must win; the next kind has only `userId`, with a "/"
    // that must survive the trip through the route path.
    if (kind === 3) return { body: { id: name, userId: 'other' } };
    if (kind === 4) return { body: { userId: `${name}/u` } };
    // A numeric id is not text, so the bloc finds no creator and falls back to the home screen.
    return { body: { id: 12 } };
  }
  // The first entry has an empty id, so the bloc must pass over it and take the second.
  if (kind === 3) return { body: { a: { id: '', name }, b: { id: name, name } } };
  if (kind === 4) return { body: { a: { id: `${name}?#%`, name, videoCount: 1 } } };
  return { body: { a: { docId: '', id: '', name } } };
}

interface Outcome {
  state: DeeplinkState;
  count: number;
}

let api: TavimoApi;

async function resolveOne(uri: string): Promise<Outcome> {
  const bloc = new DeeplinkBloc(uri, () => api);
  let count = 0;
  // Subscribed before the event is added, so the count covers whatever the event emits.
  bloc.subscribe(() => (count += 1));
  bloc.add(new LoadDeeplinkEvent());
  await bloc.settled();
  const state = bloc.state;
  await bloc.close();
  return { state, count };
}

/** The route each state must reach and the values the route must get from it. */
function expectedRoute(state: DeeplinkState): [string, Record<string, string>] | undefined {
  // An empty and an undefined start video both leave `video_id` out, which covers the playlist and
  // creator states ("") as well as the trending state (undefined).
  const start = (videoId: string | undefined): Record<string, string> =>
    videoId ? { video_id: videoId } : {};
  if (state instanceof OpenVideoPageDeeplinkState)
    return ['VideoRoute', { video_id: state.videoId, is_deeplink: 'true' }];
  if (state instanceof OpenPlaylistPageDeeplinkState)
    return ['DeeplinkPlaylistRoute', { playlist_slug: state.slug, ...start(state.startVideoId) }];
  if (state instanceof OpenTrendingPlaylistPageDeeplinkState)
    return ['TrendingPlaylistRoute', start(state.startVideoId)];
  if (state instanceof OpenTagPageDeeplinkState)
    return ['TagRoute', { tag_id: state.tagId, tag_name: state.tagName }];
  if (state instanceof OpenGamePageDeeplinkState) return ['GameRoute', { game_id: state.gameId }];
  if (state instanceof OpenCreatorPageDeeplinkState)
    return [
      'CreatorProfileRoute',
      { creator_profile_id: state.creatorId, ...start(state.startVideoId) },
    ];
  // Loading, home and web states have no entry above; `check` deals with them before it asks for a
  // route.
  return undefined;
}

/**
 * Returns undefined for a good outcome, otherwise a text saying what went wrong.
 */
function check(uri: string, { state, count }: Outcome): string | undefined {
  if (count !== 1) return `${count} states`;
  if (state instanceof LoadingDeeplinkState) return 'still loading';
  if (state instanceof OpenHomePageDeeplinkState) return undefined;
  if (state instanceof OpenWebPageDeeplinkState) {
    const url = new URL(state.url);
    const own = new URL(webBaseUrl());
    // The rule is worked out again here rather than through `isOwnWebPage`, so an error in that
    // function cannot hide itself.
    return url.protocol === 'https:' && url.host === own.host
      ? undefined
      : `web view for ${state.url}`;
  }
  const expected = expectedRoute(state);
  const path = deeplinkPathOf(state);
  if (!expected || path === undefined) return `unknown state ${String(state)}`;
  const resolution = matchHomePath(path);
  if (resolution.kind !== 'match') return `path ${path} reaches no route`;
  const names = resolution.chain.map((m) => m.entry.name);
  const page = resolution.chain[resolution.chain.length - 1];
  const got = { ...page.pathParams, ...page.queryParams };
  const [route, params] = expected;
  if (names.join('/') !== `HomeRoute/DiscoverTab/${route}`) return `${path} reaches ${names}`;
  // Comparing as JSON makes key order count: `expectedRoute` has to list path parameters before
  // query parameters, as `got` is merged.
  if (JSON.stringify(got) !== JSON.stringify(params))
    return `${path} gives ${JSON.stringify(got)}, not ${JSON.stringify(params)} (${uri})`;
  return undefined;
}

describe('DeeplinkBloc on generated links', () => {
  let stub: StubBackend;

  beforeAll(async () => {
    stub = await stubBackend(lookupAnswer);
    api = localApi(stub.host);
  });

  afterAll(async () => {
    await stub.close();
  });

  it(`${LINKS} links from seed ${SEED}: one state each, of the table or home`, async () => {
    // Collects errors that reach the bloc's error hook instead of ending in a state; the list must
    // stay empty.
    const escaped: unknown[] = [];
    setBlocErrorHook((_bloc, error) => escaped.push(error));
    // All links are made before the first is resolved, so the timing of lookups cannot disturb the
    // sequence of draws.
    const links = Array.from({ length: LINKS }, link);
    const faults: string[] = [];
    const seen = new Map<string, number>();
    try {
      for (let i = 0; i < links.length; i += BATCH) {
        const batch = links.slice(i, i + BATCH);
        // `Promise.all` keeps the input order, so index `j` pairs each outcome with its own link.
        const outcomes = await Promise.all(batch.map(resolveOne));
        outcomes.forEach((outcome, j) => {
          const fault = check(batch[j], outcome);
          if (fault) faults.push(`${JSON.stringify(batch[j])}: ${fault}`);
          const kind = outcome.state.constructor.name;
          seen.set(kind, (seen.get(kind) ?? 0) + 1);
        });
      }
    } finally {
      // The hook is set outside any single bloc, so it is cleared even when the run throws.
      setBlocErrorHook(undefined);
    }
    expect(escaped).toEqual([]);
    // Any fault fails the test; the slice only keeps the report to ten.
    expect(faults.slice(0, 10)).toEqual([]);
    // The generator reaches every outcome, so each check above ran.
    expect([...seen.keys()].sort()).toEqual(
      [
        'OpenCreatorPageDeeplinkState',
        'OpenGamePageDeeplinkState',
        'OpenHomePageDeeplinkState',
        'OpenPlaylistPageDeeplinkState',
        'OpenTagPageDeeplinkState',
        'OpenTrendingPlaylistPageDeeplinkState',
        'OpenVideoPageDeeplinkState',
        'OpenWebPageDeeplinkState',
      ].sort(),
    );
  }, 180_000);
});
