// Every model reader against thousands of random and mutated records: each answer is a model whose
// fields have their declared types, or a ModelFormatError. Seeded, so a failure replays exactly:
// MODEL_FUZZ_SEED=<seed> npx jest src/models/record_reader.test.ts
import { Comment } from './comment';
import { Game } from './game';
import { TavimoNotificationSettings } from './notification_settings';
import { Playlist } from './playlist';
import { PlaylistColor } from './playlist_color';
import { Profile } from './profile';
import { RecentSearch } from './recent_search';
import { ModelFormatError, isJsonMap } from './record_reader';
import { Social } from './social';
import { Tag } from './tag';
import { TavimoUser } from './tavimo_user';
import { Video } from './video';

const SEED = Number(process.env.MODEL_FUZZ_SEED ?? 0x5eed);
const RUNS = 3000;

type Random = () => number;

function mulberry32(seed: number): Random {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

const KEYS = [
  'id',
  'docId',
  'userId',
  'name',
  'title',
  'playlistTitle',
  'description',
  'playlistDescription',
  'likes',
  'shares',
  'duration',
  'position',
  'location',
  'tags',
  'videos',
  'videoIds',
  'created',
  'updated',
  'dateVideosLastAdded',
  'socials',
  'type',
  'url',
  'count',
  'weights',
  'backgroundColor',
  'play',
  'gradient',
  'cta',
  'infoPage',
  'search',
  'date',
  'push',
  'comment-likes',
  'videoCount',
  'followers',
  'gameDescription',
  '_seconds',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '',
];

const TEXTS = [
  '',
  ' ',
  'x',
  '0F1A57',
  '#80aa1122',
  'zz',
  '2024-03-07T10:20:30Z',
  '2024-13-45',
  'NaN',
  '12',
  'true',
  '\ud800',
  '😀',
  '<script>',
  '__proto__',
  'a'.repeat(300),
];

const NUMBERS = [0, -0, 1, -3, 75.9, 2 ** 53, -(2 ** 60), 1e308, 0.1, 9e15, 3725];

function randomJson(random: Random, depth: number): unknown {
  const roll = random();
  if (depth <= 0 || roll < 0.55) {
    return pick(random, [
      () => null,
      () => random() < 0.5,
      () => pick(random, NUMBERS),
      () => Math.floor(random() * 2000) - 1000,
      () => pick(random, TEXTS),
      () => ({ _seconds: pick(random, NUMBERS) }),
    ])();
  }
  if (roll < 0.75) {
    return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth - 1));
  }
  const map: Record<string, unknown> = {};
  const size = Math.floor(random() * 5);
  for (let i = 0; i < size; i++) {
    Object.defineProperty(map, pick(random, KEYS), {
      value: randomJson(random, depth - 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

// Readable records of every kind, to mutate.
const color = { cta: 'FFFFFF', infoPage: '000000', play: 'aa1122', gradient: '80112233' };
const video = {
  docId: 'v1',
  description: 'd',
  position: 1,
  location: { '720': 'https://v.example/720.webm' },
  duration: 75.9,
  tags: [{ id: 't1', name: 'n' }],
  likes: 3,
  created: { _seconds: 1 },
  partnerId: 'p',
};
const social = { type: 'YouTube', url: 'https://yt.example', count: 5 };
const SEEDS: Record<string, unknown> = {
  Video: video,
  Playlist: {
    id: 'p1',
    title: 'T',
    backgroundColor: color,
    videos: [video, { ...video, docId: 'v2' }],
    videoIds: ['a'],
  },
  PlaylistColor: color,
  Profile: { id: 'u', username: 'n', socials: [social, { ...social, type: 'x', url: '' }] },
  Social: social,
  TavimoUser: {
    id: 'u',
    email: 'e',
    created: '2024-01-01',
    weights: { g: 1.5 },
    socials: [social],
    isAdmin: true,
  },
  Comment: { id: 'c', likes: -2, created: { _seconds: 5 }, content: 'hi', parentCommentId: '' },
  Game: { docId: 'g', name: 'n', videoCount: 2, followers: 3, description: 'd' },
  Tag: { docId: 't', name: 'n', videoCount: 1 },
  RecentSearch: { id: 1, search: 's', date: 5 },
  TavimoNotificationSettings: { push: false, 'comment-likes': true },
};

function clone(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** Changes one to four places of a record: a removed key, a value of another JSON type, garbage nested anywhere. */
function mutate(random: Random, record: unknown): unknown {
  const root = clone(record);
  const rounds = 1 + Math.floor(random() * 4);
  for (let i = 0; i < rounds; i++) {
    let node: unknown = root;
    while ((isJsonMap(node) || Array.isArray(node)) && random() < 0.5) {
      const keys = Object.keys(node as object);
      if (keys.length === 0) break;
      const next = (node as Record<string, unknown>)[pick(random, keys)];
      if (!isJsonMap(next) && !Array.isArray(next)) break;
      node = next;
    }
    if (!isJsonMap(node) && !Array.isArray(node)) continue;
    const target = node as Record<string, unknown>;
    const existing = Object.keys(target);
    const key = existing.length > 0 && random() < 0.7 ? pick(random, existing) : pick(random, KEYS);
    if (random() < 0.2) delete target[key];
    else
      Object.defineProperty(target, key, {
        value: randomJson(random, 3),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return root;
}

const isText = (v: unknown) => typeof v === 'string';
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown) => typeof v === 'boolean';
const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());
const isOpt = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
const isColor = (v: unknown) => typeof v === 'string' && /^#[0-9A-F]{6}([0-9A-F]{2})?$/.test(v);
const plainMap = (v: unknown) => isJsonMap(v) && Object.getPrototypeOf(v) === Object.prototype;

function checkVideo(v: Video) {
  expect([
    isText(v.id),
    isCount(v.duration),
    isCount(v.likes),
    isCount(v.shares),
    isDate(v.created),
  ]).toEqual([true, true, true, true, true]);
  expect(isOpt(isCount)(v.position) && isOpt(plainMap)(v.location) && isFlag(v.isArchived)).toBe(
    true,
  );
  expect(v.tags === undefined || v.tags.every(isText)).toBe(true);
  expect(v.durationString).toMatch(/^\d\d+:\d\d$/);
}

function checkProfileMaps(
  socials: Readonly<Record<string, unknown>>,
  counts?: Readonly<Record<string, number>>,
) {
  expect(plainMap(socials)).toBe(true);
  expect(Object.values(socials).every((url) => isText(url) && url !== '')).toBe(true);
  if (counts) expect(Object.keys(counts)).toEqual(Object.keys(socials));
}

interface Reader {
  read: (raw: unknown) => { toRaw(): Record<string, unknown> };
  check: (model: never) => void;
}

const READERS: Record<string, Reader> = {
  Video: { read: Video.fromMap, check: checkVideo },
  Playlist: {
    read: Playlist.fromRaw,
    check: (p: Playlist) => {
      expect([
        isText(p.id),
        isText(p.title),
        isText(p.slug),
        isCount(p.newVideos),
        isDate(p.dateVideosLastAdded),
      ]).toEqual([true, true, true, true, true]);
      expect([
        isColor(p.backgroundColor.playColor),
        isColor(p.backgroundColor.gradientColor),
      ]).toEqual([true, true]);
      p.videos.forEach(checkVideo);
      const positions = p.videos.map((v) => v.position ?? 0);
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    },
  },
  PlaylistColor: {
    read: PlaylistColor.fromRaw,
    check: (c: PlaylistColor) =>
      expect([isColor(c.playColor), isColor(c.gradientColor)]).toEqual([true, true]),
  },
  Profile: {
    read: Profile.fromRaw,
    check: (p: Profile) => {
      expect([
        isText(p.id),
        isText(p.username),
        isFlag(p.isPartner),
        isCount(p.getTotalFansValue()),
      ]).toEqual([true, true, true, true]);
      checkProfileMaps(p.socials, p.socialCounts);
      expect(typeof p.getTotalFans()).toBe('string');
    },
  },
  Social: {
    read: Social.fromRaw,
    check: (s: Social) =>
      expect([isText(s.type), s.type === s.type.toLowerCase(), isCount(s.count)]).toEqual([
        true,
        true,
        true,
      ]),
  },
  TavimoUser: {
    read: TavimoUser.fromMap,
    check: (u: TavimoUser) => {
      expect([
        isText(u.id),
        isOpt(isText)(u.email),
        isOpt(isDate)(u.created),
        isOpt(isFlag)(u.isAdmin),
      ]).toEqual([true, true, true, true]);
      expect(plainMap(u.weights) && Object.values(u.weights).every(Number.isFinite)).toBe(true);
      checkProfileMaps(u.socials);
      expect(typeof String(u)).toBe('string');
    },
  },
  Comment: {
    read: Comment.fromMap,
    check: (c: Comment) => {
      expect([
        isText(c.id),
        c.likes >= 0,
        c.commentCount >= 0,
        isDate(c.created),
        isDate(c.updated),
      ]).toEqual([true, true, true, true, true]);
      expect(c.replies).toEqual([]);
    },
  },
  Game: {
    read: Game.fromRaw,
    check: (g: Game) => {
      expect([
        isText(g.id),
        isText(g.name),
        isCount(g.followers),
        isText(g.gameDescription),
      ]).toEqual([true, true, true, true]);
      expect(typeof g.getFollowers()).toBe('string');
    },
  },
  Tag: {
    read: Tag.fromRaw,
    check: (t: Tag) =>
      expect([isText(t.id), isText(t.name), isCount(t.videoCount)]).toEqual([true, true, true]),
  },
  RecentSearch: {
    read: RecentSearch.fromRaw,
    check: (s: RecentSearch) =>
      expect([isOpt(isCount)(s.id), isText(s.search), isDate(s.date)]).toEqual([true, true, true]),
  },
  TavimoNotificationSettings: {
    read: TavimoNotificationSettings.fromRaw,
    check: (s: TavimoNotificationSettings) =>
      expect(
        [s.push, s.commentLikes, s.commentReplies, s.creatorLikes, s.creatorCommentReplies].every(
          isFlag,
        ),
      ).toBe(true),
  },
};

describe.each(Object.keys(READERS))('%s reader on hostile records', (model) => {
  it(`answers a well-typed model or a ModelFormatError (seed ${SEED})`, () => {
    const { read, check } = READERS[model];
    const random = mulberry32(SEED ^ (model.length * 7919));
    const outcomes = { read: 0, refused: 0 };
    for (let run = 0; run < RUNS; run++) {
      const record = random() < 0.25 ? randomJson(random, 4) : mutate(random, SEEDS[model]);
      let result: ReturnType<Reader['read']> | undefined;
      try {
        result = read(record);
      } catch (error) {
        if (!(error instanceof ModelFormatError)) {
          throw new Error(`run ${run}: ${String(error)} for ${JSON.stringify(record)}`);
        }
        expect(error.message.startsWith(`${error.model}: `)).toBe(true);
        outcomes.refused++;
        continue;
      }
      outcomes.read++;
      check(result as never);
      // What a reader accepted, it writes as a record that reads back to the same record (clips known
      // only by id gain their empty tag list on the first pass, hence the second).
      const written = read(result.toRaw()).toRaw();
      expect(read(written).toRaw()).toEqual(written);
    }
    // Both kinds of outcome must really have been exercised.
    expect(outcomes.read).toBeGreaterThan(RUNS / 20);
    expect(outcomes.refused).toBeGreaterThan(RUNS / 20);
  });
});
