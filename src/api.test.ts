// The backend client against the running local backend and the Auth emulator. The backend records
// every function request it serves (GET /__control/requests), which is what these tests read.
import { TavimoApi, encodeQuery, type QueryParams } from '#/api';
import { settings } from '#/config';
import { TavimoNotificationSettings } from '#/models/notification_settings';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { HttpClient, HttpError } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import { captureLogs, MASK } from '#/platform/log';

import {
  BACKEND,
  controlFetch,
  lastRequestSeq,
  requestsSince as recordedSince,
  type RecordedRequest,
} from '../test/local_backend';
import { waitUntil } from '../test/wait_until';

/**
 * Joins a readable prefix, the time in base 36 and up to six random characters. Test files share
 * one backend, so a marker must not match another file's or an earlier run's requests.
 */
const unique = (what: string) =>
  `${what}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The shared record type extended by the fields these tests read. The entries come from a cast, so
 * nothing checks at run time that the backend sends them.
 */
interface Recorded extends RecordedRequest {
  hasApiKey: boolean;
  apiKeyEmpty: boolean;
  secrets: Record<string, string>;
  fault: string | null;
}

/**
 * Throws on any status outside 2xx, so a control request that failed shows up here and not as a
 * puzzling assertion later. The answer is cast to T without a check.
 */
async function control<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const response = await controlFetch(route, { method, body }, BACKEND);
  if (!response.ok) throw new Error(`control ${route}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Take this number before the call under test and pass it to requestsSince afterwards; that leaves
 * out the requests recorded earlier.
 */
const lastSeq = lastRequestSeq;

/**
 * The uid filter goes to the shared helper, the function filter is applied here. A request refused
 * with 401 is recorded with uid null, so tests that expect one search by function or marker
 * instead of by uid.
 */
async function requestsSince(
  since: number,
  filter: { uid?: string; fn?: string } = {},
): Promise<Recorded[]> {
  const all = (await recordedSince(since, filter.uid)) as Recorded[];
  return filter.fn ? all.filter((r) => r.function === filter.fn) : all;
}

/** The requests since `since` whose query carries the marker. */
async function marked(since: number, marker: string): Promise<Recorded[]> {
  // A plain substring search works because markers consist of letters, digits and hyphens, which
  // the query encoding leaves unchanged.
  return (await requestsSince(since)).filter((r) => r.query.includes(marker));
}

// Switches are limited to this file's user, so test files running at the same time keep theirs.
const addFault = (fault: {
  function: string;
  /**
   * The modes used below are 'status', 'delay', 'text' and 'array'. A 'status' switch also gives
   * status, a 'delay' switch gives ms.
   */
  mode: string;
  uid: string;
  status?: number;
  ms?: number;
}) => control('POST', 'faults', fault);

/**
 * Object.assign puts the counter on the function itself, so one value serves both as the refresher
 * given to the client and as the thing the test inspects.
 */
const counting = (answer: () => Promise<string>) => {
  const refresher = Object.assign(
    async () => {
      // Counted before the answer is awaited, so a refresh that fails is counted too.
      refresher.calls++;
      return answer();
    },
    { calls: 0 },
  );
  return refresher;
};

/** A client whose token refresh answers `answer` and counts its calls, holding `token` and `uid`. */
function refreshingClient(
  answer: () => Promise<string>,
  init: { token?: string; uid?: string; http?: HttpClient } = {},
) {
  const refresh = counting(answer);
  const client = new TavimoApi(settings.functionsHost, init.http ?? new HttpClient(), {
    refreshIdToken: refresh,
  });
  // Compared with undefined and not by truthiness, because an empty token is a state of its own:
  // it sends an empty "X-API-KEY", while an unset token sends no such header.
  if (init.token !== undefined) client.token = init.token;
  if (init.uid !== undefined) client.uid = init.uid;
  return { client, refresh };
}

/**
 * Turns a rejection into a return value, so a test can make several assertions on the same error.
 * The value comes back as thrown, which need not be an Error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed as expected.
  throw new Error('expected the call to fail');
}

/**
 * Capturing starts when the file loads and stops in afterAll, because the last block searches the
 * output of all the tests before it.
 */
const logs = captureLogs();
/**
 * Collects the ID tokens the tests come across, for the search of the log at the end. A set, since
 * the same token is added many times.
 */
const secretsSeen = new Set<string>();
/**
 * This and the next two values are distinctive enough to be searched for literally in the log,
 * without chance matches.
 */
const PASSWORD = 'Pw-Secret-4711';
const NEW_PASSWORD = 'Pw-Changed-0815';
const RESET_CODE = '918273';

// The app has to be initialized before the identity provider is used. Signing out last gives the
// first tests the signed-out state they rely on, even if a session was restored.
beforeAll(async () => {
  await initializeFirebaseApp();
  await identityProvider().ready();
  await identityProvider().signOut();
});

afterAll(async () => {
  logs.stop();
  await identityProvider().signOut();
});

describe('query encoding', () => {
  // Parameters are a list of pairs, so the order on the wire is the order written here. The last
  // row holds half of a surrogate pair: encodeURIComponent alone would throw on it, whereas the
  // expected result is the replacement character U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each<[string, QueryParams, string]>([
    [
      'spaces as "+"',
      [['description', 'rocket league clutch']],
      'description=rocket+league+clutch',
    ],
    [
      'brackets of a key percent-encoded',
      [['filters[]', 'savedVideos']],
      'filters%5B%5D=savedVideos',
    ],
    [
      'absent and empty values as bare keys',
      [
        ['userToken', undefined],
        ['id', ''],
        ['x', null],
      ],
      'userToken&id&x',
    ],
    [
      'the order of insertion',
      [
        ['b', '1'],
        ['a', '2'],
      ],
      'b=1&a=2',
    ],
    [
      'reserved characters',
      [['q', "a&b=c/d?e#f+g%h!'()~*"]],
      'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25h%21%27%28%29%7E*',
    ],
    ['text beyond ASCII', [['name', 'Zoë 😀']], 'name=Zo%C3%AB+%F0%9F%98%80'],
    ['a broken surrogate without failing', [['name', 'a\ud800b']], 'name=a%EF%BF%BDb'],
  ])('writes %s', (_name, params, query) => {
    expect(encodeQuery(params)).toBe(query);
  });
});

describe('before anyone is signed in', () => {
  // Follows one client from an unset token to an empty one. The first request has no key header
  // and gets 401; the refresh yields "" because nobody is signed in; the retry carries the empty
  // header and gets 401 again. getProfile still resolves, to {}.
  it('sends only "accept", and after the forced refresh an empty "X-API-KEY"', async () => {
    const api = new TavimoApi(settings.functionsHost, new HttpClient());
    expect(api._buildHeaders()).toEqual({ accept: 'application/json;mobileEncoding=true' });
    const since = await lastSeq();

    // The user record needs a caller: 401, a refresh finds nobody, the retry goes out with "".
    await expect(api.getProfile()).resolves.toEqual({});

    // With neither token nor uid set, both parameters go out as bare keys. Matching this exact
    // query leaves out reads made for a known user.
    const sent = (await requestsSince(since, { fn: 'v2-users-read' })).filter(
      (r) => r.query === 'userToken&id&filters%5B%5D=savedVideos',
    );
    // Other test files may read without a user at the same time: look for this client's pair.
    expect(sent.map((r) => [r.hasApiKey, r.apiKeyEmpty, r.status])).toEqual(
      expect.arrayContaining([
        [false, false, 401],
        [true, true, 401],
      ]),
    );
    // The refresh result stays on the client, so from now on the header is present but empty, as
    // the next assertion shows.
    expect(api.token).toBe('');
    expect(api._buildHeaders()).toEqual({
      accept: 'application/json;mobileEncoding=true',
      'X-API-KEY': '',
    });
    // The caller sees just {}, so this log line is the visible trace that the call had failed.
    expect(logs.entries.map((e) => e.message)).toContain('!!! <- getProfile()');
  });

  // The same refusal reaches callers in different ways: hasProfile turns it into false,
  // getSavedVideos rejects, and getProfile in the test above resolves to {}.
  it('fails a call whose retry is refused too, and hasProfile answers false', async () => {
    const api = new TavimoApi(settings.functionsHost, new HttpClient());
    await expect(api.hasProfile(undefined, undefined)).resolves.toBe(false);
    const error = await failure(api.getSavedVideos());
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('signed in', () => {
  let api: TavimoApi;
  let uid: string;
  let email: string;
  // Identifiers of records that exist in the backend, fetched once in beforeAll. Calls that need a
  // real target use these; the others use a made-up id.
  let samples: {
    clipId: string;
    creator: { uid: string };
    gameId: string;
    tagId: string;
    playlistId: string;
    playlistSlug: string;
  };

  // Creates a fresh account, so switches and recorded requests can be tied to this file's uid.
  // Token and uid are set by hand, because the client is built without them and would otherwise
  // start with a 401 and a refresh.
  beforeAll(async () => {
    email = `${unique('api')}@example.com`;
    const user = await identityProvider().createUserWithEmailAndPassword(email, PASSWORD);
    uid = user.uid;
    api = new TavimoApi(settings.functionsHost, new HttpClient());
    api.token = await user.getIdToken();
    api.uid = uid;
    // The first token is noted right away; a later refresh or sign-in may replace it, and the old
    // one must stay out of the log as well.
    secretsSeen.add(api.token);
    samples = await control('GET', 'samples');
  });

  afterEach(() => {
    // A test may have left a new token on the shared client, so it is collected after each one.
    if (api.token) secretsSeen.add(api.token);
  });

  it('sends the ID token as "X-API-KEY" and reads the caller', async () => {
    expect(api._buildHeaders()).toEqual({
      accept: 'application/json;mobileEncoding=true',
      'X-API-KEY': api.token,
    });
    const since = await lastSeq();
    const record = await api.getProfile();
    expect(record.id).toBe(uid);
    const [sent] = await requestsSince(since, { uid });
    // The backend does not record the token itself but how it relates to the header:
    // 'same-as-api-key' shows that the userToken parameter and "X-API-KEY" carried the same value.
    expect(sent).toMatchObject({
      hasApiKey: true,
      apiKeyEmpty: false,
      status: 200,
      secrets: { userToken: 'same-as-api-key' },
    });
  });

  describe('after status 401', () => {
    // The stale token leads to 401, the refresher supplies a valid one, and the second attempt
    // succeeds. Both attempts carry the same search text, which is how the test finds them.
    it('refreshes the token once and retries once with the fresh token', async () => {
      const fresh = await identityProvider().currentUser!.getIdToken();
      const { client, refresh } = refreshingClient(async () => fresh, {
        token: 'stale-token',
        uid,
      });
      const marker = unique('retry');
      const since = await lastSeq();

      await expect(client.getVideosSearch(marker)).resolves.toEqual(expect.any(Object));

      expect(refresh.calls).toBe(1);
      // The new token must remain on the client; otherwise each later call would start with
      // another 401 and another refresh.
      expect(client.token).toBe(fresh);
      expect(client.uid).toBe(uid);
      // The first entry has uid null because the stale token identifies nobody. A search by uid
      // would miss it and show one request where two were sent.
      expect((await marked(since, marker)).map((r) => [r.status, r.uid])).toEqual([
        [401, null],
        [200, uid],
      ]);
    });

    // Guards against an endless loop: the refresher keeps supplying a bad token, so a client that
    // retried on every 401 would never finish.
    it('passes a second 401 to the caller without a further retry', async () => {
      const { client, refresh } = refreshingClient(async () => 'still-not-a-token', {
        token: 'stale-token',
      });
      const marker = unique('twice');
      const since = await lastSeq();

      const error = await failure(client.getVideosSearch(marker));

      expect(error).toBeInstanceOf(HttpError);
      // The error carries the function name and method as separate fields, so a caller can tell
      // which call failed without being given the URL.
      expect(error).toMatchObject({
        status: 401,
        functionName: 'v2-videos-read',
        method: 'GET',
        kind: 'status',
      });
      expect(refresh.calls).toBe(1);
      // Two requests in all: the original and a single retry.
      expect(await marked(since, marker)).toHaveLength(2);
    });

    // When the refresh itself throws, the caller gets that error and not the 401 that led to it.
    it('passes a failing refresh to the caller', async () => {
      const client = new TavimoApi(settings.functionsHost, new HttpClient(), {
        refreshIdToken: async () => {
          throw new Error('refresh failed');
        },
      });
      client.token = 'stale-token';
      await expect(client.getVideosSearch(unique('refresh'))).rejects.toThrow('refresh failed');
    });

    // These calls send the token twice: in the header and as a userToken parameter, in the query
    // for readProfile and in the body for the two others. Renewing the header alone would leave
    // the stale token in the parameter, so the parameters have to be built anew for the retry.
    it.each<[string, (client: TavimoApi) => Promise<unknown>]>([
      ['readProfile', (client) => client.readProfile()],
      ['getSettings', (client) => client.getSettings()],
      [
        'editSettings',
        (client) =>
          client.editSettings(TavimoNotificationSettings.allOn().copyWith({ push: false })),
      ],
    ])('%s retries with the fresh token in its "userToken" too', async (_name, call) => {
      const fresh = await identityProvider().currentUser!.getIdToken();
      const { client, refresh } = refreshingClient(async () => fresh, {
        token: 'stale-token',
        uid,
      });

      await expect(call(client)).resolves.toEqual(expect.any(Object));
      expect(refresh.calls).toBe(1);
    });

    // No refresher is passed here, so the client's own default is used. It works because beforeAll
    // left this file's user signed in with the identity provider.
    it('refreshes through the identity provider by default', async () => {
      const client = new TavimoApi(settings.functionsHost, new HttpClient());
      client.token = 'stale-token';
      client.uid = uid;
      await client.getVideosSearch(unique('default'));
      expect(client.token).not.toBe('stale-token');
      // Rules out the empty string that the same default refresh yields when nobody is signed in.
      expect(client.token?.length).toBeGreaterThan(20);
    });
  });

  // Just a 401 can be cured by a new token. A 500 must reach the caller after one request, with no
  // refresh, although a refresher is available.
  it('gives an error status other than 401 to the caller at once', async () => {
    const { client, refresh } = refreshingClient(async () => 'unused', { token: api.token, uid });
    await addFault({ function: 'v2-users-analyzeUserWeights', mode: 'status', status: 500, uid });
    const since = await lastSeq();

    const error = await failure(client.analyzeUserWeight(uid));

    expect(error).toMatchObject({
      status: 500,
      functionName: 'v2-users-analyzeUserWeights',
      response: { status: 500 },
    });
    expect(refresh.calls).toBe(0);
    // A switched answer is recorded before the caller is known, so it carries no uid.
    const sent = await requestsSince(since, { fn: 'v2-users-analyzeUserWeights' });
    // Looks at switched answers alone, as other files may call the same function. The single entry
    // [500] proves that no retry followed.
    expect(sent.filter((r) => r.fault === 'status').map((r) => r.status)).toEqual([500]);
  });

  // The function name is made up for each run, so no function answers to it. The underscore method
  // is called directly because no wrapper would send such a name.
  it('gives a 404 to the caller at once', async () => {
    const { client, refresh } = refreshingClient(async () => 'unused');
    const error = await failure(client._getRequest(unique('no-such-function')));
    expect(error).toMatchObject({ status: 404, kind: 'status' });
    expect(refresh.calls).toBe(0);
  });

  // The client gives up after 300 ms while the backend holds its answer for 2000 ms, so the
  // time-out must come first. There was no answer, hence status is undefined.
  it('gives a time-out to the caller at once, without refresh or retry', async () => {
    const { client, refresh } = refreshingClient(async () => 'unused', {
      token: api.token,
      uid,
      http: new HttpClient({ timeoutMs: 300 }),
    });
    await addFault({ function: 'v2-users-analyzeUserWeights', mode: 'delay', ms: 2000, uid });
    const since = await lastSeq();
    const started = Date.now();

    const error = await failure(client.analyzeUserWeight(uid));

    expect(error).toMatchObject({
      kind: 'timeout',
      status: undefined,
      functionName: 'v2-users-analyzeUserWeights',
    });
    // The limit lies between the two times: well above 300 ms to allow for a slow machine, but
    // below 2000 ms, so a client that waited for the answer would fail here.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(refresh.calls).toBe(0);
    // The backend still answers the abandoned request after its delay: let it be logged now, not
    // in the middle of a later test's requests.
    await waitUntil(
      async () =>
        (await requestsSince(since, { uid, fn: 'v2-users-analyzeUserWeights' })).some(
          (r) => r.fault === 'delay',
        ),
      { what: "the backend's late answer" },
    );
  });

  // For calls whose answer is not needed, a body that is not JSON counts as an empty result. The
  // text is still kept in the log, prefixed with its type.
  it('turns a text answer into an empty map', async () => {
    await addFault({ function: 'reportUserAvatar', mode: 'text', uid });
    await expect(api.reportUserAvatar(unique('nobody'), 'name')).resolves.toEqual({});
    expect(logs.entries.map((e) => e.message)).toContain('<- POST:reportUserAvatar(): [String]OK');
  });

  // Status 200 with kind 'format' means the request went through but the body was unusable. An
  // empty record here would look like a user without data, so readProfile must reject.
  it('reads a text answer of the user record as a format error, not as an empty record', async () => {
    await addFault({ function: 'v2-users-read', mode: 'text', uid });
    const error = await failure(api.readProfile());
    expect(error).toMatchObject({ kind: 'format', status: 200, functionName: 'v2-users-read' });
    // The wrapper that never fails still answers {}.
    await addFault({ function: 'v2-users-read', mode: 'text', uid });
    await expect(api.getProfile()).resolves.toEqual({});
  });

  // A list is valid JSON, so this is no format error of the HTTP layer, but callers expect a map.
  // Neither a refresh nor a retry could change the shape, so none is made.
  it('fails with a type error on a JSON list, without retry', async () => {
    const { client, refresh } = refreshingClient(async () => 'unused', { token: api.token });
    await addFault({ function: 'reportUserAvatar', mode: 'array', uid });
    const error = await failure(client.reportUserAvatar(unique('nobody'), 'name'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(HttpError);
    expect(refresh.calls).toBe(0);
  });

  // Errors end up in logs and reports, so they must not carry request details. The call passes its
  // own userToken and somebody else's uid, and the refresher returns a bad token, so it ends in an
  // HttpError.
  it('keeps the URL, its token and the headers out of the error', async () => {
    const client = new TavimoApi(settings.functionsHost, new HttpClient(), {
      refreshIdToken: async () => 'bad',
    });
    client.token = api.token;
    const userToken = 'token-in-the-query-0123456789';
    const error = await failure(client.readProfile({ userToken, uid: 'someone-else' }));
    expect(error).toBeInstanceOf(HttpError);
    // Covers the usual ways in which an error gets written out: as a string, as JSON, through its
    // stack and through its own enumerable properties.
    const shown = [
      String(error),
      JSON.stringify(error),
      (error as Error).stack ?? '',
      JSON.stringify({ ...(error as object) }),
    ].join('\n');
    for (const hidden of [userToken, api.token!, 'userToken', BACKEND, '127.0.0.1', 'X-API-KEY']) {
      expect(shown).not.toContain(hidden);
    }
  });

  // The client is pointed at a local port where a connection is expected to fail. getProfile
  // swallows the failure and answers {}, while readProfile passes it on, so the second call is the
  // one to inspect.
  it('names the function, not the address, when there is no connection', async () => {
    const client = new TavimoApi('127.0.0.1:9', new HttpClient());
    client.token = api.token;
    await expect(client.getProfile()).resolves.toEqual({});
    const error = await failure(client.readProfile());
    expect(error).toMatchObject({
      kind: 'network',
      functionName: 'v2-users-read',
      status: undefined,
    });
    // The low-level network error may name the address it tried, so the text of the error is
    // checked as well as its fields.
    expect(String(error)).not.toMatch(/127\.0\.0\.1|userToken/);
  });

  it('answers {} for likes whatever the backend answers', async () => {
    // Needs at least one trending clip: on an empty map pop() gives undefined, and the "!" hides
    // that from the type checker.
    const clip = Object.keys(await api.getTrendingVideosV2()).pop()!;
    await expect(api.likeVideo(clip)).resolves.toEqual({});
    // Takes the like back, so the clip other tests may read is left as it was.
    await api.unlikeVideo(clip);
  });

  // A free name resolves to true, but a taken one rejects, and with a plain string instead of an
  // Error. That is why toBe compares the value itself; toThrow with a message would not fit. The
  // taken name comes from an existing creator's profile.
  it('tells a free username from a taken one', async () => {
    await expect(api.isValidUsername(unique('free'))).resolves.toBe(true);
    const taken = (await api.getUserProfile(samples.creator.uid)).username as string;
    await expect(api.isValidUsername(taken)).rejects.toBe('This username is already taken.');
  });

  it('logs requests, headers and answers in their forms', async () => {
    // The capture runs through the whole file, so the test remembers where its own lines begin.
    const from = logs.entries.length;
    await api.getAppSettingsVersion();
    await api.getSettings();
    // Entries without a name become '', so that a pair of strings can be compared for every line.
    // arrayContaining then ignores order and additional lines.
    const lines = logs.entries.slice(from).map((e) => [e.name ?? '', e.message]);
    expect(lines).toEqual(
      expect.arrayContaining([
        ['', `DEBUG -- methodUrl -> ${BACKEND}/getAppSettingsVersion -- DEBUG`],
        ['', `DEBUG -- getRequest url -> ${BACKEND}/getAppSettingsVersion -- DEBUG`],
        ['API', '-> GET:getAppSettingsVersion(): {}'],
        ['API', `-> headers: {accept: application/json;mobileEncoding=true, X-API-KEY: ${MASK}}`],
        ['API', '<- GET:getAppSettingsVersion()'],
        ['API', `-> POST:getMySettings(): {userToken: ${MASK}}`],
        ['API', expect.stringMatching(/^<- POST:getMySettings\(\): \[Map\]\{.*push/)],
      ]),
    );
  });

  // Runs each public method of the client once and compares what the backend received with a
  // table. A second test makes sure that the table has no gaps.
  describe('every call', () => {
    // Stands in for the target of follows, likes, blocks, reports and deletions, so these calls
    // change no existing record. Whether the backend accepts the id is irrelevant, since the
    // request is what gets compared.
    const FAKE = unique('none');
    const settingsPushOff = TavimoNotificationSettings.allOn().copyWith({ push: false });
    // For example user-abcdefgh-x1y2z3 becomes user_abcdefgh_x1y2z3, 20 characters long. The cut
    // at 24 is an upper bound, and the hyphens are replaced by underscores.
    const newName = unique('user').slice(0, 24).replace(/-/g, '_');

    // Label, call, HTTP method, backend function, expected parameters. The type of the last
    // element selects the comparison: a string is matched with the raw query, an object with the
    // JSON body.
    type Row = [
      string,
      (a: TavimoApi) => Promise<unknown>,
      string,
      string,
      string | Record<string, unknown>,
    ];
    // The query is the raw query string the backend received; the backend masks secret values as "***".
    const rows = (): Row[] => {
      const c = samples.creator.uid;
      const { clipId: v, gameId: g, tagId: t, playlistId: p, playlistSlug: s } = samples;
      const users = `userToken=***&id=${uid}`;
      // The filter appears when saved clips are to be left out: getProfile sends it by default,
      // and includeSavedVideos: true drops it.
      const withFilter = `${users}&filters%5B%5D=savedVideos`;
      // The rows run in this order against one account, and the order matters towards the end:
      // editEmail signs in again with PASSWORD, so it has to come before the rows that change the
      // password.
      return [
        [
          'getAppSettingsVersion',
          (a) => a.getAppSettingsVersion(),
          'GET',
          'getAppSettingsVersion',
          '',
        ],
        ['getProfile', (a) => a.getProfile(), 'GET', 'v2-users-read', withFilter],
        [
          'getProfile with saved clips',
          (a) => a.getProfile({ includeSavedVideos: true }),
          'GET',
          'v2-users-read',
          users,
        ],
        ['readProfile', (a) => a.readProfile(), 'GET', 'v2-users-read', withFilter],
        ['getSavedVideos', (a) => a.getSavedVideos(), 'GET', 'v2-users-read', users],
        ['getLikedVideos', (a) => a.getLikedVideos(), 'GET', 'v2-users-read', withFilter],
        ['getSavedGames', (a) => a.getSavedGames(), 'GET', 'v2-users-read', withFilter],
        ['getUserFollowing', (a) => a.getUserFollowing(), 'GET', 'v2-users-read', withFilter],
        ['hasProfile', (a) => a.hasProfile(undefined, a.token), 'GET', 'v2-users-read', withFilter],
        ['getMyBlockedUsers', (a) => a.getMyBlockedUsers(uid), 'GET', 'v2-users-read', `id=${uid}`],
        ['getUserProfile', (a) => a.getUserProfile(c), 'GET', 'v2-profiles-read', `id=${c}`],
        [
          'getPartnerBlockedUsers',
          (a) => a.getPartnerBlockedUsers(c),
          'GET',
          'v2-profiles-read',
          `id=${c}`,
        ],
        [
          'isValidUsername',
          (a) => a.isValidUsername('free name'),
          'GET',
          'v2-profiles-read',
          'name=free+name&searchMode=exact',
        ],
        [
          'findCreator',
          (a) => a.findCreator('maker'),
          'GET',
          'v2-profiles-read',
          'name=maker&searchMode=exact',
        ],
        [
          'getCreatorsSearch',
          (a) => a.getCreatorsSearch('a b'),
          'GET',
          'v2-profiles-read',
          'name=a+b&partner=true',
        ],
        [
          'getFeaturedPartners',
          (a) => a.getFeaturedPartners(),
          'GET',
          'v2-profiles-read',
          'partner=true&featured=true',
        ],
        ['getVideo', (a) => a.getVideo(v), 'GET', 'v2-videos-read', `id=${v}`],
        [
          'getVideosSearch',
          (a) => a.getVideosSearch('ace & clutch'),
          'GET',
          'v2-videos-read',
          'description=ace+%26+clutch',
        ],
        [
          'getVideosForTag',
          (a) => a.getVideosForTag(t),
          'GET',
          'v2-videos-read',
          `tagId=${t}&limit=100`,
        ],
        [
          'getVideosForTag, limit 50',
          (a) => a.getVideosForTag(t, { limit: 50 }),
          'GET',
          'v2-videos-read',
          `tagId=${t}&limit=50`,
        ],
        [
          'getTagVideosPaged',
          (a) => a.getTagVideosPaged(150, t),
          'GET',
          'v2-videos-read',
          `tagId=${t}&limit=50&offset=150`,
        ],
        [
          'getPartnerVideos',
          (a) => a.getPartnerVideos(c),
          'GET',
          'v2-videos-read',
          `partnerId=${c}&limit=50`,
        ],
        [
          'getPartnerVideosPaged',
          (a) => a.getPartnerVideosPaged(50, c),
          'GET',
          'v2-videos-read',
          `partnerId=${c}&limit=50&offset=50`,
        ],
        [
          'getTopGameVideos',
          (a) => a.getTopGameVideos(g),
          'GET',
          'v2-videos-read',
          `gameId=${g}&topGame=true`,
        ],
        [
          'getTopGameVideosPaged',
          (a) => a.getTopGameVideosPaged(g, 100),
          'GET',
          'v2-videos-read',
          `gameId=${g}&topGame=true&limit=50&offset=100`,
        ],
        ['getTrendingVideosV2', (a) => a.getTrendingVideosV2(), 'GET', 'v2-videos-read', 'range=7'],
        [
          'trendingGameUploads',
          (a) => a.trendingGameUploads(),
          'GET',
          'v2-videos-read',
          'range=7&limit=1000&trendingGames=true',
        ],
        [
          'trendingGameUploadsPaged',
          (a) => a.trendingGameUploadsPaged(200),
          'GET',
          'v2-videos-read',
          'range=7&limit=100&offset=200&trendingGames=true',
        ],
        ['getPlaylistById', (a) => a.getPlaylistById(p), 'GET', 'v2-playlists-read', `id=${p}`],
        [
          'getPlaylistBySlug',
          (a) => a.getPlaylistBySlug(s),
          'GET',
          'v2-playlists-read',
          `slug=${s}`,
        ],
        [
          'getPlaylistsSearch',
          (a) => a.getPlaylistsSearch('top'),
          'GET',
          'v2-playlists-read',
          'term=top',
        ],
        [
          'getFeaturedPlaylists',
          (a) => a.getFeaturedPlaylists(),
          'GET',
          'v2-playlists-read',
          'explore=true',
        ],
        [
          'getFeaturedDynamicPlaylists',
          (a) => a.getFeaturedDynamicPlaylists(),
          'GET',
          'v2-playlists-read',
          'featured=true&isSpotlight=desc',
        ],
        ['getTags', (a) => a.getTags(), 'GET', 'v2-tags-read', 'limit=0'],
        [
          'getTagsSearch',
          (a) => a.getTagsSearch(false, 'clutch'),
          'GET',
          'v2-tags-read',
          'name=clutch',
        ],
        [
          'getTagsSearch, exact',
          (a) => a.getTagsSearch(true, 'clutch'),
          'GET',
          'v2-tags-read',
          'name=clutch&exact=true',
        ],
        ['getGames', (a) => a.getGames(), 'GET', 'v2-games-read', 'limit=0'],
        [
          'getGamesSearch',
          (a) => a.getGamesSearch('rocket'),
          'GET',
          'v2-games-read',
          'name=rocket',
        ],
        [
          'getVideoCommentsV2',
          (a) => a.getVideoCommentsV2(v),
          'GET',
          'v2-comments-read',
          `videoId=${v}`,
        ],
        ['getAllNotifications', (a) => a.getAllNotifications(), 'GET', 'v2-notifications-read', ''],
        [
          'dailyMixVideosV2',
          (a) => a.dailyMixVideosV2(uid),
          'GET',
          'v2-recommendation-get',
          `id=${uid}`,
        ],
        ['getSettings', (a) => a.getSettings(), 'POST', 'getMySettings', { userToken: MASK }],
        ['followGame', (a) => a.followGame(FAKE), 'POST', 'v2-users-followGame', { gameId: FAKE }],
        [
          'unfollowGame',
          (a) => a.unfollowGame(FAKE),
          'POST',
          'v2-users-unfollowGame',
          { gameId: FAKE },
        ],
        [
          'followUser',
          (a) => a.followUser(FAKE),
          'POST',
          'v2-mobile-followUserAndReturnTarget',
          { userId: uid, targetUserId: FAKE },
        ],
        [
          'unfollowUser',
          (a) => a.unfollowUser(FAKE),
          'DELETE',
          'v2-follows-remove',
          `userId=${uid}&targetUserId=${FAKE}`,
        ],
        ['likeVideo', (a) => a.likeVideo(FAKE), 'POST', 'v2-mobile-likeVideo', { videoId: FAKE }],
        [
          'unlikeVideo',
          (a) => a.unlikeVideo(FAKE),
          'DELETE',
          'v2-mobile-unlikeVideo',
          `videoId=${FAKE}`,
        ],
        [
          'likeVideoComment',
          (a) => a.likeVideoComment(FAKE),
          'POST',
          'v2-mobile-likeVideoComment',
          { commentId: FAKE },
        ],
        [
          'unlikeVideoCommentV2',
          (a) => a.unlikeVideoCommentV2(FAKE),
          'DELETE',
          'v2-mobile-unlikeVideoComment',
          `commentId=${FAKE}`,
        ],
        [
          'addVideoComment',
          (a) => a.addVideoComment('top level', '', FAKE),
          'POST',
          'v2-comments-create',
          { videoId: FAKE, userId: uid, content: 'top level' },
        ],
        [
          'addVideoComment, a reply',
          (a) => a.addVideoComment('a reply', 'parent-1', FAKE),
          'POST',
          'v2-comments-create',
          { videoId: FAKE, userId: uid, content: 'a reply', parentCommentId: 'parent-1' },
        ],
        [
          'deleteVideoComment',
          (a) => a.deleteVideoComment(FAKE),
          'DELETE',
          'v2-comments-remove',
          `id=${FAKE}`,
        ],
        ['blockUser', (a) => a.blockUser(FAKE), 'POST', 'v2-blocks-create', { targetUserId: FAKE }],
        [
          'partnerBlockUser',
          (a) => a.partnerBlockUser(FAKE),
          'POST',
          'v2-blocks-create',
          { targetUserId: FAKE },
        ],
        ['reportUser', (a) => a.reportUser(FAKE), 'POST', 'reportUser', { uid: FAKE }],
        [
          'reportUserAvatar',
          (a) => a.reportUserAvatar(FAKE, 'someone'),
          'POST',
          'reportUserAvatar',
          { uid: FAKE, username: 'someone' },
        ],
        [
          'updateVideoViews',
          (a) => a.updateVideoViews(FAKE),
          'POST',
          'v2-mobile-updateVideoViews',
          { videoId: FAKE },
        ],
        [
          'updateVideoViewHistory',
          (a) => a.updateVideoViewHistory('g-1', FAKE),
          'POST',
          'v2-videos-addVideoView',
          { videoId: FAKE, gameId: 'g-1' },
        ],
        [
          'updatePlaylistVisits',
          (a) => a.updatePlaylistVisits(FAKE),
          'POST',
          'v2-mobile-updatePlaylistVisits',
          { playlistId: FAKE },
        ],
        [
          'updatePlaylistViewHistory',
          (a) => a.updatePlaylistViewHistory(FAKE),
          'POST',
          'v2-playlists-addViewToPlaylist',
          { playlistId: FAKE },
        ],
        [
          'updateVideoShares',
          (a) => a.updateVideoShares(FAKE),
          'POST',
          'v2-mobile-updateVideoShares',
          { videoId: FAKE },
        ],
        [
          'analyzeUserWeight',
          (a) => a.analyzeUserWeight(uid),
          'GET',
          'v2-users-analyzeUserWeights',
          `id=${uid}`,
        ],
        [
          'editSettings, push off',
          (a) => a.editSettings(settingsPushOff),
          'POST',
          'editSettingsV2',
          {
            userToken: MASK,
            isPushEnabled: false,
            isNewsEnabled: false,
            commentLike: true,
            creatorReply: true,
            commentReply: true,
            creatorLike: true,
          },
        ],
        [
          'setUserWeights',
          (a) => a.setUserWeights({ [g]: 0.5 }),
          'PUT',
          'v2-users-update',
          { weights: { [g]: 0.5 } },
        ],
        [
          'editUsername',
          (a) => a.editUsername(newName),
          'PUT',
          'v2-users-update',
          { username: newName, id: uid },
        ],
        [
          'editSociaLink',
          (a) => a.editSociaLink('twitch', 'https://tw.example/me'),
          'PUT',
          'v2-users-update',
          { socials: [{ type: 'twitch', url: 'https://tw.example/me', count: 0 }] },
        ],
        [
          'editEmail',
          async (a) => {
            const answer = await a.editEmail(`changed-${email}`);
            // The change ends the sessions signed in before it: sign in again, as the change page does.
            const user = await identityProvider().signInWithEmailAndPassword(
              `changed-${email}`,
              PASSWORD,
            );
            // The rows that follow use this same client and are looked up by uid, so they need a
            // token the backend accepts. With the ended session's token their first attempt would
            // be refused.
            a.token = await user.getIdToken();
            return answer;
          },
          'PUT',
          'v2-users-update',
          { email: `changed-${email}`, id: uid },
        ],
        [
          'sendResetPasswordEmail',
          (a) => a.sendResetPasswordEmail(email),
          'POST',
          'sendResetPasswordEmail',
          { email },
        ],
        [
          'resetPasswordFromCode',
          (a) => a.resetPasswordFromCode(RESET_CODE, email, uid),
          'POST',
          'resetPasswordFromCode',
          { email, uid, code: MASK },
        ],
        [
          'resetPassword',
          (a) => a.resetPassword(RESET_CODE, NEW_PASSWORD, uid),
          'POST',
          'resetPassword',
          { password: MASK, uid, code: MASK },
        ],
        [
          'editPassword',
          (a) => a.editPassword(NEW_PASSWORD),
          'PUT',
          'v2-users-update',
          { password: MASK, id: uid },
        ],
      ];
    };

    // Reads the method names from the class at run time, so a public method added without a row
    // makes this test fail. Names with a leading underscore count as internal and are left out.
    it('covers every backend call of the client', () => {
      const wrappers = Object.getOwnPropertyNames(TavimoApi.prototype).filter(
        (name) => name !== 'constructor' && !name.startsWith('_'),
      );
      // A method may have several rows, told apart by text after a comma or a space. Both
      // 'getVideosForTag, limit 50' and 'getProfile with saved clips' are cut back to the bare
      // method name.
      const covered = new Set(rows().map(([name]) => name.split(',')[0].split(' ')[0]));
      expect(wrappers.filter((name) => !covered.has(name))).toEqual([]);
    });

    it('sends each call with its method, function and parameters in order', async () => {
      const mismatches: string[] = [];
      // One row at a time: each takes a new starting number, so the first request found after it
      // belongs to that row. Run in parallel, the rows could not be told apart.
      for (const [name, call, method, fn, expected] of rows()) {
        const since = await lastSeq();
        // Many rows use ids that name nothing and may be refused. The request has been recorded by
        // then, so the outcome of the call is ignored.
        await call(api).catch(() => undefined);
        // The token can change in the middle of the loop, and afterEach would see just the last
        // one, so it is collected after every row.
        secretsSeen.add(api.token ?? '');
        // Filtering by uid keeps out other test files' traffic. If nothing was recorded, sent is
        // undefined, and the optional chaining below turns that into a readable mismatch instead
        // of a crash.
        const [sent] = await requestsSince(since, { uid });
        // toEqual treats {a, b} and {b, a} as equal. Adding the list of keys makes the order of
        // the body's fields part of the comparison.
        const got =
          typeof expected === 'string'
            ? [sent?.method, sent?.function, sent?.query]
            : [sent?.method, sent?.function, sent?.body, Object.keys((sent?.body as object) ?? {})];
        const want =
          typeof expected === 'string'
            ? [method, fn, expected]
            : [method, fn, expected, Object.keys(expected)];
        // A mismatch is collected instead of ending the loop, so one run reports all rows that
        // differ and not just the first.
        try {
          expect(got).toEqual(want);
        } catch {
          mismatches.push(`${name}: sent ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
        }
      }
      expect(mismatches).toEqual([]);
    });
  });
});

// Depends on the tests above: it has to stay last in the file, and run alone it would fail for
// lack of any logged call to search.
describe('the log', () => {
  it('never shows an ID token, "userToken", a password, a code or an e-mail address', () => {
    const text = logs.lines().join('\n');
    // The calls above sent addresses in bodies (reset e-mail, e-mail change) and read records.
    expect(text).toMatch(/-> PUT:v2-users-update\(\): \{email: \*\*\*/);
    // The test accounts all use this domain, in their original and their changed form, so one
    // pattern finds any address that was logged unmasked.
    expect(text).not.toMatch(/[A-Za-z0-9._%+-]+@example\.com/);
    expect(text.length).toBeGreaterThan(0);
    // Drops short entries, above all the empty string that is added when a client has no token:
    // every text contains "", so the check below would always fail on it.
    const hidden = [...secretsSeen].filter((s) => s.length > 8);
    // Without this the loop could pass with no token to look for, and the test would prove nothing
    // about tokens.
    expect(hidden.length).toBeGreaterThan(0);
    for (const secret of [...hidden, PASSWORD, NEW_PASSWORD, RESET_CODE]) {
      expect(text).not.toContain(secret);
    }
    // Matches a value in a logged URL unless it starts with the mask: userToken=abc fails the
    // test, while userToken=*** and the bare key userToken pass.
    expect(text).not.toMatch(/userToken=(?!\*\*\*)[^&\s]/);
    // The same check for logged maps, where the key is followed by a colon and a space. The mask,
    // null and an empty value before a comma are allowed, since none of them reveals a token.
    expect(text).not.toMatch(/userToken: (?!\*\*\*|null|,)/);
  });
});
