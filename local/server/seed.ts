// Fills a fresh database with the sample catalogue. Deterministic: the same code and seed always
// give the same ids, texts and counts; only the dates follow the moment of seeding.
import {
  CREATORS,
  GAMES,
  LOWER_CASE_CREATOR,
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
import { run, type DB } from './db';
import { Random } from './random';

export const SEED = 20240917;
export const CLIP_COUNT = 200;
const DAY = 86_400_000;

export const clipId = (index: number): string => `clip-${String(index + 1).padStart(3, '0')}`;

const SOCIAL_TYPES = ['youtube', 'twitch', 'tiktok', 'instagram', 'twitter', 'discord'];
const socialUrl = (type: string, name: string): string =>
  ({
    youtube: `https://youtube.com/@${name}`,
    twitch: `https://twitch.tv/${name.toLowerCase()}`,
    tiktok: `https://tiktok.com/@${name.toLowerCase()}`,
    instagram: `https://instagram.com/${name.toLowerCase()}`,
    twitter: `https://x.com/${name}`,
    discord: `https://discord.gg/${name.toLowerCase()}`,
  })[type] ?? `https://example.com/${name}`;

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
const MOMENTS: Record<string, string[]> = {
  default: ['play', 'moment', 'round', 'finish', 'save', 'escape', 'comeback'],
  clutch: ['1v4 clutch', 'last-second clutch', 'clutch with 1 HP'],
  fail: ['fail', 'self-destruct', 'misplay of the year'],
  speedrun: ['any% route', 'skip nobody expected', 'sub-minute run'],
  headshot: ['flick headshot', 'triple headshot', 'headshot through smoke'],
  glitch: ['physics glitch', 'clip through the wall', 'floating tank'],
  'boss fight': ['no-hit boss kill', 'boss melt', 'phase two skip'],
};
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
  isPartner: boolean;
}

export interface SeedResult {
  clips: number;
  now: number;
}

export function seedDatabase(db: DB, now = Date.now()): SeedResult {
  const rng = new Random(SEED);
  db.transaction(() => seedAll(db, rng, now))();
  return { clips: CLIP_COUNT, now };
}

function seedAll(db: DB, rng: Random, now: number): void {
  // Games and tags.
  GAMES.forEach((game, rank) => {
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
  people.forEach((person, index) => {
    const socials = person.isPartner
      ? rng.sample(SOCIAL_TYPES, rng.int(2, 5)).map((type) => ({
          type,
          url: socialUrl(type, person.username),
          count: rng.int(0, 10) < 2 ? rng.int(1_000_000, 4_000_000) : rng.int(800, 450_000),
        }))
      : rng.chance(0.3)
        ? [{ type: 'twitch', url: socialUrl('twitch', person.username), count: rng.int(3, 900) }]
        : [];
    const weights: Record<string, number> = {};
    for (const game of rng.sample(GAMES, 3)) weights[game.id] = Math.round(rng.next() * 100) / 100;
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
    run(db, 'INSERT INTO settings (user_id) VALUES (?)', person.uid);
  });
  run(
    db,
    `INSERT INTO users (id, username, email, role, created, updated) VALUES (?, NULL, ?, 'user', ?, ?)`,
    SAMPLE_USER_WITHOUT_NAME.uid,
    SAMPLE_USER_WITHOUT_NAME.email,
    now - 2 * DAY,
    now - 2 * DAY,
  );
  run(db, 'INSERT INTO settings (user_id) VALUES (?)', SAMPLE_USER_WITHOUT_NAME.uid);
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
  const gameWeights = GAMES.map((_, rank) => 24 - rank);
  const totalWeight = gameWeights.reduce((a, b) => a + b, 0);
  const pickGame = (): string => {
    let roll = rng.next() * totalWeight;
    for (let i = 0; i < GAMES.length; i++) {
      roll -= gameWeights[i];
      if (roll < 0) return GAMES[i].id;
    }
    return GAMES[GAMES.length - 1].id;
  };
  const clipTags: string[][] = [];
  const clipPartner: string[] = [];
  for (let i = 0; i < CLIP_COUNT; i++) {
    const gameId = pickGame();
    const sameGame = creators.filter((creator) => creator.game === gameId);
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
    const ageDays = rng.chance(0.45) ? rng.next() * 6.5 : 7 + rng.next() * 80;
    const views = Math.round(Math.pow(rng.next(), 3) * 250_000) + rng.int(40, 900);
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
  PLAYLISTS.forEach((plan, index) => {
    let pool = clipRows.filter((clip) =>
      plan.game
        ? clip.gameId === plan.game
        : plan.tag
          ? clipTags[Number(clip.id.slice(5)) - 1]?.includes(plan.tag)
          : true,
    );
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
  let commentSeq = 0;
  const nextCommentId = (): string => `cmt-${String(++commentSeq).padStart(4, '0')}`;
  const gailComments: { id: string; clip: string }[] = [];
  for (let i = 0; i < CLIP_COUNT; i++) {
    if (!rng.chance(0.7)) continue;
    const clip = clipId(i);
    const clipCreated = now - rng.int(1, 6) * DAY;
    const topCount = rng.int(1, 7);
    for (let c = 0; c < topCount; c++) {
      const id = nextCommentId();
      const author = i < 30 && c === 0 ? SAMPLE_USER_WITH_NAME.uid : rng.pick(viewers);
      const created = clipCreated + rng.int(1, 3000) * 60_000;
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

  let alertSeq = 0;
  const alert = (
    type: string,
    actor: string,
    commentId: string,
    replyId: string,
    clip: string,
    created: number,
  ): void => {
    run(
      db,
      'INSERT INTO notifications (id, user_id, type, actor_id, comment_id, reply_id, clip_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      `ntf-${String(++alertSeq).padStart(3, '0')}`,
      gail,
      type,
      actor,
      commentId,
      replyId,
      clip,
      created,
    );
  };
  gailComments.slice(0, 10).forEach((comment, index) => {
    const clipIndex = Number(comment.clip.slice(5)) - 1;
    const hoursAgo = [1, 3, 20, 30, 50, 100, 200, 400, 800, 1500][index];
    for (const actor of rng.sample(
      viewers.filter((v) => v !== gail),
      rng.int(1, 4),
    )) {
      alert(
        'comment-likes',
        actor,
        comment.id,
        '',
        comment.clip,
        now - hoursAgo * 3_600_000 - rng.int(0, 50) * 60_000,
      );
    }
    if (index % 3 === 0) {
      const replyId = nextCommentId();
      const replier = rng.pick(viewers.filter((v) => v !== gail));
      const created = now - hoursAgo * 3_600_000 + 60_000;
      run(
        db,
        'INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, created, updated) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
        replyId,
        comment.clip,
        replier,
        comment.id,
        rng.pick(REPLY_LINES),
        created,
        created,
      );
      alert('comment-replies', replier, comment.id, replyId, comment.clip, created);
    }
    const creator = clipPartner[clipIndex];
    if (creator && index % 4 === 1) {
      alert(
        'creator-likes',
        creator,
        comment.id,
        '',
        comment.clip,
        now - hoursAgo * 3_600_000 + 120_000,
      );
      run(db, 'UPDATE comments SET is_liked_by_creator = 1 WHERE id = ?', comment.id);
    }
    if (creator && index % 4 === 2) {
      const replyId = nextCommentId();
      const created = now - hoursAgo * 3_600_000 + 180_000;
      run(
        db,
        'INSERT INTO comments (id, clip_id, user_id, parent_id, content, likes, created, updated) VALUES (?, ?, ?, ?, ?, 3, ?, ?)',
        replyId,
        comment.clip,
        creator,
        comment.id,
        'Thanks for watching! 🙌',
        created,
        created,
      );
      alert('creator-replies', creator, comment.id, replyId, comment.clip, created);
    }
  });
  const systemMessages = [
    [
      'Welcome to ZephLoom!',
      'Follow games and creators to tune your feed.',
      'ZephLoom shows the best short gaming clips. Follow the games you play and the creators you like, and your Watch tab fills with a daily mix made for you.',
      2,
    ],
    [
      'New playlists every Friday',
      "Check the Hot tab for this week's picks.",
      "Every Friday the team picks new playlists: the week's clutches, fails and speedruns. Open the Hot tab to see them first.",
      9,
    ],
    [
      'Community guidelines updated',
      'A short read on what we keep off the app.',
      'We updated the community guidelines: be kind in comments, credit other creators, and report anything that breaks the rules.',
      40,
    ],
  ] as const;
  for (const [subject, message, longDescription, daysAgo] of systemMessages) {
    run(
      db,
      `INSERT INTO notifications (id, user_id, type, subject, message, long_description, created) VALUES (?, ?, 'system', ?, ?, ?, ?)`,
      `ntf-${String(++alertSeq).padStart(3, '0')}`,
      gail,
      subject,
      message,
      longDescription,
      now - daysAgo * DAY,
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
}
