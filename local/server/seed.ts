// Fills a fresh database with the sample catalogue. Deterministic: the same code and seed always
// give the same ids, texts and counts; only the dates follow the moment of seeding.
import {
  CREATORS,
  GAMES,
  EMPTY_CREATOR,
  LOWER_CASE_CREATOR,
  PROLIFIC_CREATOR,
  WORDY_CREATOR,
  SEARCH_SAMPLES,
  MEDIA_CLIPS,
  PLAYLISTS,
  SAMPLE_USER_WITHOUT_NAME,
  SAMPLE_USER_WITH_NAME,
  SAMPLE_CREATOR_ACCOUNT,
  SAMPLE_PHONE_USER,
  TAGS,
  VIEWERS,
  tagId,
  type PersonSpec,
} from '../catalogue';
import { one, run, type DB } from './db';
import { Random } from './random';

/**
 * Seeds the generator that seedAll draws from; seedLongLists starts its own from SEED + 1.
 * Changing it changes the drawn data, including which clips get comments by the sample user, and
 * seedInbox needs enough of those.
 */
const SEED = 20240917;
/**
 * Clips drawn in the main loop, clip-001 to clip-200. The clips of seedLongLists take the numbers
 * after them, clip-201 to clip-330.
 */
const CLIP_COUNT = 200;
/** Extra clips of the sample game and tag, so their lists run to several pages. */
const LONG_LIST_CLIPS = 130;
/**
 * A fixed 24 hours in milliseconds, good for ages counted back from now. The calendar edges in
 * seedInbox go through Date instead.
 */
const DAY = 86_400_000;

/**
 * Takes a zero-based index and gives a one-based id: index 0 is clip-001. Playlists and the inbox
 * turn an id back into the index with slice(5), the length of "clip-", and minus 1, so the prefix
 * must keep its five characters.
 */
const clipId = (index: number): string => `clip-${String(index + 1).padStart(3, '0')}`;

const SOCIAL_TYPES = ['youtube', 'twitch', 'tiktok', 'instagram', 'twitter', 'discord'];
/**
 * Builds the address for each known type and looks up the one asked for; a type outside the table
 * falls through to the generic address.
 */
const socialUrl = (type: string, name: string): string =>
  ({
    youtube: `https://youtube.com/@${name}`,
    twitch: `https://twitch.tv/${name.toLowerCase()}`,
    tiktok: `https://tiktok.com/@${name.toLowerCase()}`,
    instagram: `https://instagram.com/${name.toLowerCase()}`,
    twitter: `https://x.com/${name}`,
    discord: `https://discord.gg/${name.toLowerCase()}`,
  })[type] ?? `https://example.com/${name}`;

/**
 * The word lists are drawn from by position, so adding, removing or reordering entries gives other
 * texts under the same seed.
 */
const OPENERS = [
  'Insane',
  'Unreal',
  'Wild',
  'Clean',
  'Absolutely filthy',
  'Lucky',
  'Cursed',
  'Textbook',
  'Spicy',
  'Cold-blooded',
];
/**
 * Keyed by tag name. A clip takes its phrase from the first of its tags that has a key here, and
 * from "default" when none has; a key must be spelt exactly like its tag to be found.
 */
const MOMENTS: Record<string, string[]> = {
  default: ['play', 'moment', 'round', 'finish', 'save', 'escape', 'comeback'],
  clutch: ['1v4 clutch', 'last-second clutch', 'clutch with 1 HP'],
  fail: ['fail', 'self-destruct', 'misplay of the year'],
  speedrun: ['any% route', 'skip nobody expected', 'sub-minute run'],
  headshot: ['flick headshot', 'triple headshot', 'headshot through smoke'],
  glitch: ['physics glitch', 'clip through the wall', 'floating tank'],
  'boss fight': ['no-hit boss kill', 'boss melt', 'phase two skip'],
};
/**
 * The empty entry stands for no place at all; the description then also drops the space before it.
 */
const PLACES = [
  'on the north ridge',
  'in overtime',
  'at the final circle',
  'off spawn',
  'under the bridge',
  'in ranked',
  'with randoms',
  'on stream',
  'at 2 a.m.',
  '',
];

const COMMENT_LINES = [
  'No way that was real 😳',
  'The timing on this is perfect',
  'I watched this ten times',
  'How did you even see them?',
  'This is why I play this game',
  'Teach me your ways',
  'Bro was NOT ready 😂',
  'Clean. Just clean.',
  'The comeback nobody expected',
  'Sound on for this one',
  'My aim could never',
  'That last second though',
  'Okay this is actually art',
  'Pure chaos and I love it',
  'Ranked would never',
  'GG, nothing else to say',
  'Rewind that part please',
  'Saving this for later',
  'Absolute cinema 🎬',
  'Whoever edited this deserves a raise',
];
const REPLY_LINES = [
  'Right?!',
  'Same here',
  'Facts',
  'Haha exactly',
  'Thank you!',
  'Took me forty tries',
  'Practice, practice, practice',
  'It was pure luck honestly',
  'You should try it',
  "Couldn't agree more",
  'lol',
  'Appreciate it 🙏',
];

interface SeedPerson extends PersonSpec {
  /**
   * Decides role, partner flag, number of social links and whether the person can be featured.
   */
  isPartner: boolean;
}

export interface SeedResult {
  /**
   * The numbered clips only: 200 + 130 = 330. The archived search sample and the clips of the
   * profile creators are not part of it.
   */
  clips: number;
  now: number;
}

/**
 * Everything is written in one transaction, so an insert or lookup that throws partway leaves no
 * half-filled database. Passing a fixed now makes the dates repeatable too, apart from the inbox
 * sections, which also follow the local time zone.
 */
export function seedDatabase(db: DB, now = Date.now()): SeedResult {
  const rng = new Random(SEED);
  db.transaction(() => seedAll(db, rng, now))();
  return { clips: CLIP_COUNT + LONG_LIST_CLIPS, now };
}

/**
 * All draws come from one generator in a fixed order, so a draw added, removed or moved shifts the
 * ones after it. New sample data therefore belongs at the end without draws, or gets a generator
 * of its own as in seedLongLists. Later steps also read what earlier ones wrote: playlists read
 * the clips, the inbox reads the comments and the sample user's row.
 */
function seedAll(db: DB, rng: Random, now: number): void {
  // Games and tags.
  GAMES.forEach((game, rank) => {
    // The position in GAMES becomes the rank, and a lower rank means an older game: rank 0 was
    // created 400 days ago, rank 5 was created 395 days ago.
    run(
      db,
      'INSERT INTO games (id, name, description, followers, rank, created) VALUES (?, ?, ?, ?, ?, ?)',
      game.id,
      game.name,
      game.description,
      rng.int(3, 900),
      rank,
      now - 400 * DAY + rank * DAY,
    );
  });
  TAGS.forEach((name, index) => {
    run(
      db,
      'INSERT INTO tags (id, name, created) VALUES (?, ?, ?)',
      tagId(name),
      name,
      now - 300 * DAY + index * DAY,
    );
  });

  // People.
  const people: SeedPerson[] = [
    ...CREATORS.map((creator) => ({ ...creator, isPartner: true })),
    ...VIEWERS.map((viewer) => ({ ...viewer, isPartner: false })),
  ];
  // The index runs through the creators first and then the viewers, and it also sets the dates.
  // Person 0 joined 500 days ago, person 10 joined 430 days ago. Created stays before updated up
  // to index 62 (66 days against 62); at index 63 it would be 59 days against 63.
  people.forEach((person, index) => {
    // Partners get two to five different networks, and a roll of 0 or 1 gives a network an
    // audience in the millions. Of the others, about three in ten get a single small twitch link
    // and the rest an empty list.
    const socials = person.isPartner
      ? rng.sample(SOCIAL_TYPES, rng.int(2, 5)).map((type) => ({
          type,
          url: socialUrl(type, person.username),
          count: rng.int(0, 10) < 2 ? rng.int(1_000_000, 4_000_000) : rng.int(800, 450_000),
        }))
      : rng.chance(0.3)
        ? [{ type: 'twitch', url: socialUrl('twitch', person.username), count: rng.int(3, 900) }]
        : [];
    // Three games get a weight from 0 to 1, rounded to two decimals: a draw of 0.4567 becomes
    // 0.46. Games left out have no key.
    const weights: Record<string, number> = {};
    for (const game of rng.sample(GAMES, 3)) weights[game.id] = Math.round(rng.next() * 100) / 100;
    // Only the two sample accounts that sign in by e-mail get an address, and only if their uid
    // occurs in CREATORS or VIEWERS. The rest store NULL.
    const email =
      person.uid === SAMPLE_USER_WITH_NAME.uid
        ? SAMPLE_USER_WITH_NAME.email
        : person.uid === SAMPLE_CREATOR_ACCOUNT.uid
          ? SAMPLE_CREATOR_ACCOUNT.email
          : null;
    run(
      db,
      `INSERT INTO users (id, username, email, role, is_partner, is_featured, featured_game_id, description, socials, weights, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      person.uid,
      person.username,
      email,
      person.isPartner ? 'partner' : 'user',
      person.isPartner ? 1 : 0,
      person.isPartner && index < 10 ? 1 : 0,
      person.game ?? '',
      person.description ?? '',
      JSON.stringify(socials),
      JSON.stringify(weights),
      now - (500 - index * 7) * DAY,
      now - index * DAY,
    );
    // Each user inserted here is paired with a settings row that names only the user, so the other
    // columns take the table's defaults. Keep the pair together when adding a user.
    run(db, 'INSERT INTO settings (user_id) VALUES (?)', person.uid);
  });
  // The one user with a NULL username, for the state before a name is chosen.
  run(
    db,
    `INSERT INTO users (id, username, email, role, created, updated) VALUES (?, NULL, ?, 'user', ?, ?)`,
    SAMPLE_USER_WITHOUT_NAME.uid,
    SAMPLE_USER_WITHOUT_NAME.email,
    now - 2 * DAY,
    now - 2 * DAY,
  );
  run(db, 'INSERT INTO settings (user_id) VALUES (?)', SAMPLE_USER_WITHOUT_NAME.uid);
  // The reverse case: a username but no e-mail address.
  run(
    db,
    `INSERT INTO users (id, username, email, role, created, updated) VALUES (?, ?, NULL, 'user', ?, ?)`,
    SAMPLE_PHONE_USER.uid,
    SAMPLE_PHONE_USER.username,
    now - 3 * DAY,
    now - 3 * DAY,
  );
  run(db, 'INSERT INTO settings (user_id) VALUES (?)', SAMPLE_PHONE_USER.uid);

  // Clips.
  const creators = CREATORS.map((creator) => ({
    uid: creator.uid,
    game: creator.game ?? GAMES[0].id,
  }));
  // Earlier games are drawn more often: 24 for the first, 23 for the second and so on. The weights
  // stay above zero for up to 24 games; a longer list needs a larger start value.
  const gameWeights = GAMES.map((_, rank) => 24 - rank);
  const totalWeight = gameWeights.reduce((a, b) => a + b, 0);
  // Weighted draw: the roll lies between 0 and the total, and each weight is taken off until it
  // turns negative. A roll of 30 leaves 6 after the first game (24) and -17 after the second (23),
  // so the second game is picked.
  const pickGame = (): string => {
    let roll = rng.next() * totalWeight;
    for (let i = 0; i < GAMES.length; i++) {
      roll -= gameWeights[i];
      if (roll < 0) return GAMES[i].id;
    }
    // Reached only if the loop never gets below zero, which also covers an empty remainder from
    // rounding.
    return GAMES[GAMES.length - 1].id;
  };
  // Both lists are indexed like clipId, so entry i belongs to clipId(i). The loop must push to
  // each exactly once per clip, because playlists, comments and the inbox look clips up by that
  // index.
  const clipTags: string[][] = [];
  const clipPartner: string[] = [];
  for (let i = 0; i < CLIP_COUNT; i++) {
    const gameId = pickGame();
    const sameGame = creators.filter((creator) => creator.game === gameId);
    // An empty string means a clip without a creator, about 7 in 100. Otherwise a creator of the
    // same game is preferred six times in ten, if there is one; the remaining picks come from all
    // creators. Without a creator of that game the second chance is not drawn at all.
    const partnerId = rng.chance(0.07)
      ? ''
      : sameGame.length && rng.chance(0.6)
        ? rng.pick(sameGame).uid
        : rng.pick(creators).uid;
    const tags = rng.sample(TAGS, rng.int(1, 3));
    const lead = tags.find((tag) => MOMENTS[tag]) ?? 'default';
    const place = rng.pick(PLACES);
    const description = `${rng.pick(OPENERS)} ${rng.pick(MOMENTS[lead])}${place ? ' ' + place : ''}`;
    const media = rng.int(0, MEDIA_CLIPS.length - 1);
    // Just under half of the clips are at most 6.5 days old, the others 7 to 87 days. The gap
    // keeps clips away from the edge of a seven-day window, so they do not slip over it soon after
    // seeding.
    const ageDays = rng.chance(0.45) ? rng.next() * 6.5 : 7 + rng.next() * 80;
    // Cubing the draw makes most clips small and a few very large: 0.5 gives 0.125 × 250,000 =
    // 31,250, while 0.9 gives 182,250. The added 40 or more keeps views above zero.
    const views = Math.round(Math.pow(rng.next(), 3) * 250_000) + rng.int(40, 900);
    // Likes are 2 to 12 percent of the views, shares below 1 and saves below half a percent, so
    // none exceeds the views. The archive test matches indexes 66 and 133, which archives clip-067
    // and clip-134.
    run(
      db,
      `INSERT INTO clips (id, description, game_id, partner_id, media, duration, likes, shares, views, saves, created, is_archived)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      clipId(i),
      description,
      gameId,
      partnerId,
      media,
      MEDIA_CLIPS[media].seconds,
      Math.round(views * (0.02 + rng.next() * 0.1)),
      Math.round(views * rng.next() * 0.01),
      views,
      Math.round(views * rng.next() * 0.005),
      Math.round(now - ageDays * DAY),
      i % 67 === 66 ? 1 : 0,
    );
    tags.forEach((tag, pos) =>
      run(
        db,
        'INSERT INTO clip_tags (clip_id, tag_id, pos) VALUES (?, ?, ?)',
        clipId(i),
        tagId(tag),
        pos,
      ),
    );
    clipTags.push(tags);
    clipPartner.push(partnerId);
  }

  // Playlists: clips of their game or tag (else the most viewed), newest last.
  const clipRows = db
    .prepare('SELECT id, game_id AS gameId, views, created FROM clips WHERE is_archived = 0')
    .all() as {
    id: string;
    gameId: string;
    views: number;
    created: number;
  }[];
  // The candidate rows were read without archived clips and before the long lists and profile
  // clips exist, so playlists hold only clips of the main loop.
  PLAYLISTS.forEach((plan, index) => {
    // A game takes precedence over a tag when a plan has both. For a tag, clip-012 is turned into
    // index 11 of clipTags.
    let pool = clipRows.filter((clip) =>
      plan.game
        ? clip.gameId === plan.game
        : plan.tag
          ? clipTags[Number(clip.id.slice(5)) - 1]?.includes(plan.tag)
          : true,
    );
    // A pool that is too small is filled with the most viewed clips outside it: with 9 matches for
    // a size of 12, three are added. The filter makes a new array, so the sort leaves clipRows in
    // its order, which the later samples of likes and saves depend on.
    if (pool.length < plan.size) {
      const extra = clipRows
        .filter((clip) => !pool.includes(clip))
        .sort((a, b) => b.views - a.views);
      pool = [...pool, ...extra.slice(0, plan.size - pool.length)];
    }
    const chosen = (
      plan.game || plan.tag
        ? rng.sample(pool, plan.size)
        : [...pool].sort((a, b) => b.views - a.views).slice(0, plan.size)
    ).sort((a, b) => a.created - b.created);
    // A playlist with new videos was last added to within the past day, the others 8 to 40 days
    // ago. Both lie after the creation date, which is at least 90 days back.
    const lastAdded =
      plan.newVideos > 0 ? now - rng.int(2, 20) * 3_600_000 : now - rng.int(8, 40) * DAY;
    run(
      db,
      `INSERT INTO playlists (id, title, description, slug, is_spotlight, is_featured, is_explore, colors, new_videos, created, last_added, visits, views)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      plan.id,
      plan.title,
      plan.description,
      plan.slug,
      plan.spotlight ? 1 : 0,
      plan.featured ? 1 : 0,
      plan.explore ? 1 : 0,
      JSON.stringify(plan.colours),
      plan.newVideos,
      now - (90 + index * 5) * DAY,
      lastAdded,
      rng.int(200, 40_000),
      rng.int(500, 90_000),
    );
    // Positions count from 1, following the sort by creation date, so the oldest clip comes first.
    chosen.forEach((clip, position) =>
      run(
        db,
        'INSERT INTO playlist_clips (playlist_id, clip_id, position) VALUES (?, ?, ?)',
        plan.id,
        clip.id,
        position + 1,
      ),
    );
  });

  // Comments with one level of replies.
  const viewers = VIEWERS.map((viewer) => viewer.uid);
  // One counter for comments and replies. seedInbox receives the function below and continues the
  // same numbering, so its replies cannot collide with ids given out here.
  let commentSeq = 0;
  const nextCommentId = (): string => `cmt-${String(++commentSeq).padStart(4, '0')}`;
  // The sample user's top-level comments, in seeding order; the inbox is built on them. Replies by
  // the same user are not collected.
  const gailComments: { id: string; clip: string }[] = [];
  for (let i = 0; i < CLIP_COUNT; i++) {
    if (!rng.chance(0.7)) continue;
    const clip = clipId(i);
    const clipCreated = now - rng.int(1, 6) * DAY;
    const topCount = rng.int(1, 7);
    for (let c = 0; c < topCount; c++) {
      const id = nextCommentId();
      // The first comment on each of the first 30 clips belongs to the sample user when the clip
      // has comments, which gives about 21 of them. This is what supplies the inbox, so lowering
      // the 30 or the 0.7 above can leave it short.
      const author = i < 30 && c === 0 ? SAMPLE_USER_WITH_NAME.uid : rng.pick(viewers);
      const created = clipCreated + rng.int(1, 3000) * 60_000;
      // A clip without a creator cannot have a comment liked by one, and the chance is then not
      // drawn.
      const likedByCreator = clipPartner[i] !== '' && rng.chance(0.15);
      run(
        db,
        "INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, is_liked_by_creator, created, updated) VALUES (?, ?, ?, '', ?, ?, ?, ?, ?)",
        id,
        clip,
        author,
        rng.pick(COMMENT_LINES),
        rng.chance(0.3) ? 0 : rng.int(1, 480),
        likedByCreator ? 1 : 0,
        created,
        created,
      );
      if (author === SAMPLE_USER_WITH_NAME.uid) gailComments.push({ id, clip });
      const replies = rng.chance(0.4) ? rng.int(1, 3) : 0;
      for (let r = 0; r < replies; r++) {
        // About three in ten replies come from the clip's creator, if it has one. Each reply names
        // the top-level comment as its parent, never another reply.
        const replyAuthor = clipPartner[i] && rng.chance(0.3) ? clipPartner[i] : rng.pick(viewers);
        const replyCreated = created + rng.int(5, 600) * 60_000;
        run(
          db,
          'INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          nextCommentId(),
          clip,
          replyAuthor,
          id,
          rng.pick(REPLY_LINES),
          rng.int(0, 40),
          replyCreated,
          replyCreated,
        );
      }
    }
  }

  // The sample user's likes, saves, follows, blocks and inbox.
  const gail = SAMPLE_USER_WITH_NAME.uid;
  // The sample's first clip is the newest like, and each further one is an hour older, so the list
  // has a definite order.
  rng
    .sample(clipRows, 12)
    .forEach((clip, index) =>
      run(
        db,
        'INSERT INTO clip_likes (clip_id, user_id, created) VALUES (?, ?, ?)',
        clip.id,
        gail,
        now - index * 3_600_000,
      ),
    );
  rng
    .sample(clipRows, 6)
    .forEach((clip, index) =>
      run(
        db,
        'INSERT INTO clip_saves (clip_id, user_id, created) VALUES (?, ?, ?)',
        clip.id,
        gail,
        now - index * 7_200_000,
      ),
    );
  // The first creator is left out, so the sample user follows the second to the fifth.
  CREATORS.slice(1, 5).forEach((creator, index) =>
    run(
      db,
      'INSERT INTO follows (user_id, target_id, created) VALUES (?, ?, ?)',
      gail,
      creator.uid,
      now - (index + 1) * DAY,
    ),
  );
  GAMES.slice(0, 3).forEach((game, index) =>
    run(
      db,
      'INSERT INTO game_follows (user_id, game_id, created) VALUES (?, ?, ?)',
      gail,
      game.id,
      now - (index + 1) * DAY,
    ),
  );
  for (const viewer of VIEWERS.slice(1, 9)) {
    if (rng.chance(0.5))
      run(
        db,
        'INSERT INTO follows (user_id, target_id, created) VALUES (?, ?, ?)',
        viewer.uid,
        CREATORS[1].uid,
        now - DAY,
      );
  }
  // The fixed indexes here and in the next insert need at least eight viewers; with fewer, reading
  // uid throws and the whole seeding is rolled back.
  run(
    db,
    'INSERT INTO blocks (user_id, target_id, created) VALUES (?, ?, ?)',
    gail,
    VIEWERS[7].uid,
    now - 5 * DAY,
  );
  run(
    db,
    'INSERT INTO blocks (user_id, target_id, created) VALUES (?, ?, ?)',
    CREATORS[1].uid,
    VIEWERS[6].uid,
    now - 9 * DAY,
  );

  // Must follow the comment loop, which fills the sample user's comments and advances the id
  // counter.
  seedInbox(db, now, {
    gail,
    gailComments,
    clipPartner,
    viewers: viewers.filter((v) => v !== gail),
    nextCommentId,
  });
}

interface InboxPlan {
  gail: string;
  gailComments: { id: string; clip: string }[];
  /**
   * Indexed by clip index, with an empty string where the clip has no creator.
   */
  clipPartner: string[];
  /** Other users than the sample user, in catalogue order. */
  viewers: string[];
  /**
   * The counter of seedAll, passed on so that ids stay unique.
   */
  nextCommentId: () => string;
}

/**
 * The sample user's inbox, the same on every seeding, with a case of each kind the inbox shows:
 * likes of one comment by 2, 3 and 5 users (one of them twice), a group of replies, a like and a
 * reply on the same comment, a creator's like and reply, a like without a clip, system messages
 * with and without a long text, alerts in each time section (as far as the calendar allows: on a
 * Monday no day of this week has passed) and one alert from before the account was made.
 */
function seedInbox(db: DB, now: number, plan: InboxPlan): void {
  const { gail, gailComments, clipPartner, viewers, nextCommentId } = plan;
  const date = new Date(now);
  const startToday = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  // Turns Sunday = 0 into Monday = 1 up to Sunday = 7: Wednesday (3) gives 9 % 7 + 1 = 3, Sunday
  // gives 6 + 1 = 7.
  const weekday = ((date.getDay() + 6) % 7) + 1;
  const back = new Date(now - (weekday - 1) * DAY);
  const startWeek = new Date(back.getFullYear(), back.getMonth(), back.getDate()).getTime();
  const startMonth = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  // A point inside each section; `f` from 0 (its start, exclusive) to 1 (its end).
  const today = (f: number) => startToday + Math.max(1, Math.floor((now - startToday) * f));
  // Covers Monday up to last midnight. On a Wednesday that is two days, so 0.5 lands on Tuesday at
  // 00:00; on a Monday the span is zero and each value falls on the start of today.
  const thisWeek = (f: number) => startWeek + Math.floor((startToday - startWeek) * f);
  // When the week began in the previous month the difference is negative and is held at zero, so
  // the result is the first of the month instead of a date before it.
  const thisMonth = (f: number) => startMonth + Math.floor(Math.max(0, startWeek - startMonth) * f);
  // Counts back from whichever starts first, the month or the week, because early in a month this
  // week reaches into the previous one.
  const earlier = (days: number) => Math.min(startMonth, startWeek) - days * DAY;
  const accountCreated =
    one<{ created: number }>(db, 'SELECT created FROM users WHERE id = ?', gail)?.created ?? now;

  let alertSeq = 0;
  const nextAlertId = () => `ntf-${String(++alertSeq).padStart(3, '0')}`;
  // Writes one notification for the sample user. An empty replyId marks an alert that is about the
  // comment itself.
  const alert = (
    type: string,
    actor: string,
    comment: { id: string; clip: string },
    created: number,
    replyId = '',
  ): void => {
    run(
      db,
      'INSERT INTO notifications (id, user_id, type, actor_id, comment_id, reply_id, clip_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      nextAlertId(),
      gail,
      type,
      actor,
      comment.id,
      replyId,
      comment.clip,
      created,
    );
  };
  // Stores the reply as a real comment first, because the alert has to carry its new id.
  const reply = (
    type: string,
    actor: string,
    comment: { id: string; clip: string },
    created: number,
    content: string,
  ): void => {
    const replyId = nextCommentId();
    run(
      db,
      'INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, created, updated) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
      replyId,
      comment.clip,
      actor,
      comment.id,
      content,
      created,
      created,
    );
    alert(type, actor, comment, created, replyId);
  };
  // Writes an alert per entry but at most one like per user, as OR IGNORE skips a repeated pair.
  // The list with v1 twice thus gives six alerts and five likes.
  const likes = (
    comment: { id: string; clip: string },
    actors: string[],
    at: (i: number) => number,
  ) =>
    actors.forEach((actor, i) => {
      alert('comment-likes', actor, comment, at(i));
      run(
        db,
        'INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created) VALUES (?, ?, ?)',
        comment.id,
        actor,
        at(i),
      );
    });

  const clipIndex = (comment: { clip: string }) => Number(comment.clip.slice(5)) - 1;
  const onCreatorClip = gailComments.filter((c) => clipPartner[clipIndex(c)]);
  // The first two comments on clips with a creator are kept for the creator's like and reply
  // below, so the other cases do not mix with them.
  const others = gailComments.filter((c) => !onCreatorClip.slice(0, 2).includes(c));
  // Takes eight further comments in order. Unlike the two creator cases these are not checked: if
  // the drawn data yields fewer, reading the id of a missing one throws and undoes the seeding.
  const [five, three, two, single, replied, noClip, old, beforeAccount] = others;
  const [v1, v2, v3, v4, v5, v6] = viewers;

  // Five users like one comment today; the first of them liked it twice.
  likes(five, [v1, v2, v3, v4, v5, v1], (i) => today(0.3 + i * 0.08));
  likes(three, [v2, v4, v6], (i) => today(0.2 + i * 0.05));
  likes(two, [v3, v5], (i) => thisWeek(0.4 + i * 0.2));
  likes(single, [v6], () => thisMonth(0.5));
  // Three replies to one comment, and a like of it, which stays an alert of its own.
  reply('comment-replies', v4, replied, thisWeek(0.3), 'Haha same, I screamed at that part');
  reply('comment-replies', v1, replied, thisWeek(0.5), 'Facts. Cleanest clip this week');
  reply('comment-replies', v2, replied, thisWeek(0.7), 'Need the full VOD of this');
  likes(replied, [v5], () => thisWeek(0.6));
  // The creators of the clips answer.
  const [creatorLiked, creatorReplied] = onCreatorClip;
  // The flag on the comment is set together with the alert, so the comment and the inbox tell the
  // same story.
  if (creatorLiked) {
    alert('creator-likes', clipPartner[clipIndex(creatorLiked)], creatorLiked, today(0.6));
    run(db, 'UPDATE comments SET is_liked_by_creator = 1 WHERE id = ?', creatorLiked.id);
  }
  if (creatorReplied) {
    reply(
      'creator-replies',
      clipPartner[clipIndex(creatorReplied)],
      creatorReplied,
      thisMonth(0.3),
      'Thanks for watching! 🙌',
    );
  }
  // A like whose clip is gone from the record: the row opens nothing.
  likes({ id: noClip.id, clip: '' }, [v3], () => earlier(3));
  likes(old, [v2, v6], (i) => earlier(20 + i));
  // Made before the account existed: the inbox leaves it out.
  likes(beforeAccount, [v4], () => accountCreated - DAY);

  // Each entry is subject, message, long text and date. The stray spaces, the line break and the
  // empty long text are cases for the display, so leave them untrimmed.
  const systemMessages: [string, string, string, number][] = [
    [
      'Welcome to ZephLoom!',
      'Follow games and creators \nto tune your feed.',
      'ZephLoom shows the best short gaming clips. Follow the games you play and the creators you like, and your Watch tab fills with a daily mix made for you.\n\nEvery clip you watch teaches the mix a little more about what you enjoy, so the longer you watch, the better it gets. Skip what you do not like; the mix notices that too.\n\nLikes, replies and messages from the team all arrive here, in your inbox. Pull the list down at any time to check for new ones.',
      thisWeek(0.2),
    ],
    ['  Maintenance tonight ', 'Uploads pause for ten minutes at 02:00 UTC.', '', today(0.1)],
    [
      'New playlists every Friday',
      "Check the Hot tab for this week's picks.",
      "Every Friday the team picks new playlists: the week's clutches, fails and speedruns. Open the Hot tab to see them first.",
      thisMonth(0.6),
    ],
    [
      'Community guidelines updated',
      'A short read on what we keep off the app.',
      'We updated the community guidelines: be kind in comments, credit other creators, and report anything that breaks the rules.',
      earlier(30),
    ],
  ];
  for (const [subject, message, longDescription, created] of systemMessages) {
    run(
      db,
      `INSERT INTO notifications (id, user_id, type, subject, message, long_description, created) VALUES (?, ?, 'system', ?, ?, ?, ?)`,
      nextAlertId(),
      gail,
      subject,
      message,
      longDescription,
      created,
    );
  }

  // Without random draws, after them.
  const late = LOWER_CASE_CREATOR;
  run(
    db,
    `INSERT INTO users (id, username, role, is_partner, is_featured, featured_game_id, description, socials, weights, created, updated)
     VALUES (?, ?, 'partner', 1, 0, ?, ?, ?, '{}', ?, ?)`,
    late.uid,
    late.username,
    late.game ?? '',
    late.description ?? '',
    JSON.stringify([{ type: 'twitch', url: socialUrl('twitch', late.username), count: 1200 }]),
    now - 30 * DAY,
    now - DAY,
  );
  run(db, 'INSERT INTO settings (user_id) VALUES (?)', late.uid);

  // What the sample word finds besides the drawn clips.
  const found = SEARCH_SAMPLES;
  run(
    db,
    `INSERT INTO users (id, username, role, is_partner, is_featured, featured_game_id, description, socials, weights, created, updated)
     VALUES (?, ?, 'partner', 1, 0, ?, ?, ?, '{}', ?, ?)`,
    found.creator.uid,
    found.creator.username,
    found.creator.game,
    found.creator.description,
    JSON.stringify([
      { type: 'twitch', url: socialUrl('twitch', found.creator.username), count: 3400 },
    ]),
    now - 20 * DAY,
    now - DAY,
  );
  run(db, 'INSERT INTO settings (user_id) VALUES (?)', found.creator.uid);
  // The rank follows the last of GAMES. The game is added after the clips are drawn, so none of
  // them belongs to it.
  run(
    db,
    'INSERT INTO games (id, name, description, followers, rank, created) VALUES (?, ?, ?, 0, ?, ?)',
    found.game.id,
    found.game.name,
    found.game.description,
    GAMES.length,
    now - 10 * DAY,
  );
  run(
    db,
    'INSERT INTO tags (id, name, created) VALUES (?, ?, ?)',
    tagId(found.emptyTag),
    found.emptyTag,
    now - 10 * DAY,
  );
  run(
    db,
    `INSERT INTO playlists (id, title, description, slug, is_spotlight, is_featured, is_explore, colors, new_videos, created, last_added, visits, views)
     VALUES (?, ?, '', ?, 0, 0, 0, ?, 0, ?, ?, 0, 0)`,
    found.emptyPlaylist.id,
    found.emptyPlaylist.title,
    found.emptyPlaylist.slug,
    JSON.stringify(PLAYLISTS[0].colours),
    now - 200 * DAY,
    now - 200 * DAY,
  );
  // With 999,999 views, above the 250,900 a drawn clip can reach, and created now, this clip would
  // lead a list by views or by date that forgot to leave out archived clips.
  run(
    db,
    `INSERT INTO clips (id, description, game_id, partner_id, media, duration, likes, shares, views, saves, created, is_archived)
     VALUES (?, ?, ?, ?, 0, ?, 0, 0, 999999, 0, ?, 1)`,
    found.archivedClip.id,
    found.archivedClip.description,
    GAMES[0].id,
    found.creator.uid,
    MEDIA_CLIPS[0].seconds,
    now,
  );
  seedLongLists(db, now);
  seedProfileCreators(db, now);
}

/**
 * The first game and the first tag get enough older clips (8 to 90 days, outside the trending
 * week) for several pages of 50. Drawn from their own generator, so the sample data seeded before
 * stays as it was.
 */
function seedLongLists(db: DB, now: number): void {
  const rng = new Random(SEED + 1);
  const game = GAMES[0].id;
  const tag = TAGS[0];
  const creators = CREATORS.filter((creator) => creator.game === game);
  // If no creator has the first game as their own, the first creator stands in, so there is
  // someone to pick.
  const pool = creators.length > 0 ? creators : CREATORS.slice(0, 1);
  for (let n = 0; n < LONG_LIST_CLIPS; n++) {
    const id = clipId(CLIP_COUNT + n);
    const media = rng.int(0, MEDIA_CLIPS.length - 1);
    const views = rng.int(40, 20_000);
    const place = rng.pick(PLACES);
    run(
      db,
      `INSERT INTO clips (id, description, game_id, partner_id, media, duration, likes, shares, views, saves, created, is_archived)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      id,
      `${rng.pick(OPENERS)} ${rng.pick(MOMENTS[tag] ?? MOMENTS.default)}${place ? ' ' + place : ''}`,
      game,
      rng.pick(pool).uid,
      media,
      MEDIA_CLIPS[media].seconds,
      Math.round(views * 0.05),
      Math.round(views * 0.005),
      views,
      0,
      Math.round(now - (8 + rng.next() * 82) * DAY),
    );
    // The clip's only tag, hence position 0.
    run(db, 'INSERT INTO clip_tags (clip_id, tag_id, pos) VALUES (?, ?, 0)', id, tagId(tag));
  }
}

/** Profile-page samples, without random draws (after them, so the rest stays as it was). */
function seedProfileCreators(db: DB, now: number): void {
  // The first creator brings its own clip count; the other two get theirs here, 0 for an empty
  // profile and 3 for a short one. The "kick" link is a type that socialUrl does not know.
  const creators: [typeof PROLIFIC_CREATOR, unknown[]][] = [
    [
      PROLIFIC_CREATOR,
      [
        { type: 'youtube', url: socialUrl('youtube', PROLIFIC_CREATOR.username), count: 52_300 },
        { type: 'twitch', url: socialUrl('twitch', PROLIFIC_CREATOR.username), count: 1_250_000 },
      ],
    ],
    [
      { ...EMPTY_CREATOR, clips: 0 },
      [
        { type: 'kick', url: 'https://kick.com/quietchannel', count: 40 },
        { type: 'twitter', url: 'http://x.com/QuietChannel', count: 2 },
      ],
    ],
    [
      { ...WORDY_CREATOR, clips: 3 },
      [{ type: 'instagram', url: socialUrl('instagram', WORDY_CREATOR.username), count: 9_800 }],
    ],
  ];
  for (const [creator, socials] of creators) {
    run(
      db,
      `INSERT INTO users (id, username, role, is_partner, is_featured, featured_game_id, description, socials, weights, created, updated)
       VALUES (?, ?, 'partner', 1, 0, ?, ?, ?, '{}', ?, ?)`,
      creator.uid,
      creator.username,
      creator.game ?? '',
      creator.description ?? '',
      JSON.stringify(socials),
      now - 200 * DAY,
      now - DAY,
    );
    run(db, 'INSERT INTO settings (user_id) VALUES (?)', creator.uid);
    // Old clips (out of the recent lists), an hour apart, newest first; every ninth is archived,
    // which puts several archived ones among the newest fifty.
    for (let i = 0; i < creator.clips; i++) {
      const media = i % MEDIA_CLIPS.length;
      // Ids are built from the lower-cased username, so these names must differ by more than case.
      // Index 4 is the first archived clip, then 13, 22, 31, 40 and 49: six among the newest
      // fifty. The counts come from the index, so they are the same on each seeding.
      run(
        db,
        `INSERT INTO clips (id, description, game_id, partner_id, media, duration, likes, shares, views, saves, created, is_archived)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        `${creator.username.toLowerCase()}-${String(i + 1).padStart(3, '0')}`,
        `${creator.username} session ${i + 1}`,
        creator.game ?? GAMES[0].id,
        creator.uid,
        media,
        MEDIA_CLIPS[media].seconds,
        10 + i,
        i % 7,
        100 + i * 3,
        i % 5,
        now - 120 * DAY - i * 3_600_000,
        i % 9 === 4 ? 1 : 0,
      );
    }
  }
}
