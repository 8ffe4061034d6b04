// The fixed part of the sample catalogue: names and ids that the media generator and the seed share.
// Everything else (clips, comments, counts, dates) is drawn from a seeded random generator.

export interface GameSpec {
  id: string;
  name: string;
  description: string;
  colour: string;
}

export const GAMES: GameSpec[] = [
  {
    id: 'starfall-arena',
    name: 'Starfall Arena',
    description: 'Five-on-five hero brawls on floating islands.',
    colour: '0x2b3a8f',
  },
  {
    id: 'neon-drift',
    name: 'Neon Drift',
    description: 'Night-time street racing through a glowing city.',
    colour: '0xb0237a',
  },
  {
    id: 'hollow-keep',
    name: 'Hollow Keep',
    description: 'A dark castle crawler with punishing bosses.',
    colour: '0x3d2c1e',
  },
  {
    id: 'pixel-rampage',
    name: 'Pixel Rampage',
    description: 'Retro arena shooter with chunky pixels.',
    colour: '0x1f7a3a',
  },
  {
    id: 'frostbite-legends',
    name: 'Frostbite Legends',
    description: 'Battle royale on a frozen archipelago.',
    colour: '0x3fa7d6',
  },
  {
    id: 'circuit-breakers',
    name: 'Circuit Breakers',
    description: 'Robot soccer with rocket boosts.',
    colour: '0xe0a21b',
  },
  {
    id: 'sky-harbor',
    name: 'Sky Harbor',
    description: 'Airship trading and sky pirate raids.',
    colour: '0x5a8fd8',
  },
  {
    id: 'ember-tactics',
    name: 'Ember Tactics',
    description: 'Turn-based squad tactics in a burning empire.',
    colour: '0xc24a1c',
  },
  {
    id: 'rift-runners',
    name: 'Rift Runners',
    description: 'Parkour speedruns through broken dimensions.',
    colour: '0x7b3fd1',
  },
  {
    id: 'moonlit-grove',
    name: 'Moonlit Grove',
    description: 'Cosy farming by moonlight, with secrets.',
    colour: '0x2f6b5e',
  },
  {
    id: 'iron-bastion',
    name: 'Iron Bastion',
    description: 'Tactical shooter with destructible forts.',
    colour: '0x5b5f66',
  },
  {
    id: 'tidal-clash',
    name: 'Tidal Clash',
    description: 'Naval combat on stormy seas.',
    colour: '0x1b4f72',
  },
];

export const TAGS: string[] = [
  'clutch',
  'funny',
  'speedrun',
  'fail',
  'headshot',
  'glitch',
  'montage',
  'tutorial',
  'boss fight',
  '1v5',
  'ace',
  'no scope',
  'combo',
  'parkour',
  'stealth',
  'sniper',
  'comeback',
  'teamwork',
  'pvp',
  'raid',
  'highlight',
  'wholesome',
  'rage',
  'epic',
];

export const tagId = (name: string): string =>
  `tag-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;

export interface PersonSpec {
  uid: string;
  username: string;
  avatar: number;
  /** A creator's featured game. */
  game?: string;
  description?: string;
}

/** Builds a 28-character account id, the length the identity provider uses. */
export function accountId(stem: string): string {
  return (stem + '0'.repeat(28)).slice(0, 28);
}

/** Creators (partners). The first one is the deployment's fallback creator. */
export const CREATORS: PersonSpec[] = [
  {
    uid: 'zephloomOfficialCreator00000',
    username: 'ZephLoom',
    avatar: 0,
    game: 'starfall-arena',
    description: 'The official ZephLoom channel.',
  },
  {
    uid: accountId('creatorNovaStrike'),
    username: 'NovaStrike',
    avatar: 1,
    game: 'starfall-arena',
    description: 'Arena main. Daily clutches.',
  },
  {
    uid: accountId('creatorPixelPaladin'),
    username: 'PixelPaladin',
    avatar: 2,
    game: 'pixel-rampage',
    description: 'Retro shooters and bad jokes.',
  },
  {
    uid: accountId('creatorDriftQueen'),
    username: 'DriftQueen',
    avatar: 3,
    game: 'neon-drift',
    description: 'Sideways is the only way.',
  },
  {
    uid: accountId('creatorKeepDiver'),
    username: 'KeepDiver',
    avatar: 4,
    game: 'hollow-keep',
    description: 'No-hit boss runs.',
  },
  {
    uid: accountId('creatorFrostByte'),
    username: 'FrostByte',
    avatar: 5,
    game: 'frostbite-legends',
    description: 'Battle royale strategist.',
  },
  {
    uid: accountId('creatorBoltKicker'),
    username: 'BoltKicker',
    avatar: 6,
    game: 'circuit-breakers',
    description: 'Rocket soccer freestyle.',
  },
  {
    uid: accountId('creatorSkyCaptain'),
    username: 'SkyCaptain',
    avatar: 7,
    game: 'sky-harbor',
    description: 'Sky pirate, part-time trader.',
  },
  {
    uid: accountId('creatorEmberSage'),
    username: 'EmberSage',
    avatar: 8,
    game: 'ember-tactics',
    description: 'Tactics guides and hot takes.',
  },
  {
    uid: accountId('creatorRiftRacer'),
    username: 'RiftRacer',
    avatar: 9,
    game: 'rift-runners',
    description: 'Speedrunner. Sub-minute or bust.',
  },
  {
    uid: accountId('creatorGroveKeeper'),
    username: 'GroveKeeper',
    avatar: 10,
    game: 'moonlit-grove',
    description: 'Cosy games, calm vibes.',
  },
  {
    uid: accountId('creatorBastionBrick'),
    username: 'BastionBrick',
    avatar: 11,
    game: 'iron-bastion',
    description: 'Breaching walls since launch.',
  },
  {
    uid: accountId('creatorTideTurner'),
    username: 'TideTurner',
    avatar: 0,
    game: 'tidal-clash',
    description: 'Broadsides and big waves.',
  },
  {
    uid: accountId('creatorLunaLag'),
    username: 'LunaLag',
    avatar: 1,
    game: 'neon-drift',
    description: 'Variety streamer, professional lagger.',
  },
];

/**
 * A creator whose name starts with a small letter, seeded after everything drawn at random (so the
 * rest of the sample data stays as it was): lists sorted by name show it after every capital.
 */
export const LOWER_CASE_CREATOR: PersonSpec = {
  uid: accountId('creatorQuietPixel'),
  username: 'quietpixel',
  avatar: 2,
  game: 'moonlit-grove',
  description: 'Slow runs, soft lighting.',
};

/**
 * Creators for the profile pages, seeded after everything drawn at random: one with a long list of
 * clips (some archived, a few of them among the newest fifty), one with no clips, no description and
 * links of an unknown type and of a plain "http:" address, and one with a description longer than
 * three lines.
 */
export const PROLIFIC_CREATOR: PersonSpec & { clips: number } = {
  uid: accountId('creatorClipMachine'),
  username: 'ClipMachine',
  avatar: 3,
  game: 'tidal-clash',
  description: 'A clip a day, every day.',
  clips: 120,
};
export const EMPTY_CREATOR: PersonSpec = {
  uid: accountId('creatorQuietChannel'),
  username: 'QuietChannel',
  avatar: 4,
  game: 'tidal-clash',
  description: '',
};
export const WORDY_CREATOR: PersonSpec = {
  uid: accountId('creatorStoryTeller'),
  username: 'StoryTeller',
  avatar: 5,
  game: 'hollow-keep',
  description:
    'Long-form storyteller of short clips. I play slow, I talk a lot, and every boss gets a backstory. ' +
    'Expect lore dives, patch-note readings, fan theories, and the occasional no-hit run when the ' +
    'stars align. New clips most weekends; old ones remastered when I find the time and the coffee.',
};

/** Ordinary users that write the sample comments. */
export const VIEWERS: PersonSpec[] = [
  'gamer_gail',
  'noobmaster',
  'clutchcat',
  'fragfox',
  'lootgoblin',
  'respawnrita',
  'pingpong',
  'camperkid',
  'aimbotanna',
  'lagwizard',
  'critcrit',
  'healpls',
  'tankytom',
  'speedyspud',
  'pixelpia',
  'bossbane',
].map((username, index) => ({
  uid: accountId(`viewer${username.replace(/_/g, '')}`),
  username,
  avatar: index % 12,
}));

/** A signed-in sample user with a username (the first viewer) and one that has not chosen one yet. */
export const SAMPLE_USER_WITH_NAME = {
  ...VIEWERS[0],
  email: 'gail@zephloom.example',
  password: 'Password123!',
};
export const SAMPLE_USER_WITHOUT_NAME = {
  uid: accountId('sampleUserWithoutName'),
  email: 'newbie@zephloom.example',
  password: 'Password123!',
};
/**
 * The accounts of the web build's local Apple and Google stand-in (the sheet lists the same file):
 * a Google account that has a username (the second viewer) and an Apple account without one.
 */
const localProviderAccounts = require('../src/platform/local_sign_in_accounts.json') as {
  provider: 'google.com' | 'apple.com';
  sub: string;
  email: string;
}[];
const providerAccount = (provider: 'google.com' | 'apple.com') => {
  const account = localProviderAccounts.find((entry) => entry.provider === provider);
  if (!account) throw new Error(`no local ${provider} account`);
  return account;
};
export const SAMPLE_GOOGLE_ACCOUNT = { ...VIEWERS[1], ...providerAccount('google.com') };
export const SAMPLE_APPLE_ACCOUNT = {
  uid: accountId('sampleAppleUser'),
  ...providerAccount('apple.com'),
};

/** A sample user who signs in by phone (SMS code from the Auth emulator) and has a username. */
export const SAMPLE_PHONE_USER = {
  uid: accountId('samplePhoneUser'),
  username: 'phone_pat',
  phoneNumber: '+15555550100',
};
export const SAMPLE_CREATOR_ACCOUNT = {
  ...CREATORS[1],
  email: 'nova@zephloom.example',
  password: 'Password123!',
};

export interface PlaylistSpec {
  id: string;
  title: string;
  description: string;
  slug: string;
  featured: boolean;
  spotlight: boolean;
  explore: boolean;
  size: number;
  newVideos: number;
  game?: string;
  tag?: string;
  colours: { cta: string; infoPage: string; play: string; gradient: string };
}

const colours = (play: string, gradient: string, cta = 'F1C14D', infoPage = '16122B') => ({
  cta,
  infoPage,
  play,
  gradient,
});

export const PLAYLISTS: PlaylistSpec[] = [
  {
    id: 'pl-clutch-kings',
    title: 'Clutch Kings',
    description: 'The best last-second saves of the week.',
    slug: 'clutch-kings',
    featured: true,
    spotlight: true,
    explore: true,
    size: 24,
    newVideos: 3,
    tag: 'clutch',
    colours: colours('6A2CF5', '2A0F6B'),
  },
  {
    id: 'pl-fail-compilation',
    title: 'Epic Fails',
    description: 'When everything goes wrong, beautifully.',
    slug: 'epic-fails',
    featured: true,
    spotlight: true,
    explore: false,
    size: 18,
    newVideos: 0,
    tag: 'fail',
    colours: colours('E04A3C', '5A120C'),
  },
  {
    id: 'pl-speedrun-sunday',
    title: 'Speedrun Sunday',
    description: 'Routes, skips and world records.',
    slug: 'speedrun-sunday',
    featured: true,
    spotlight: true,
    explore: true,
    size: 12,
    newVideos: 2,
    game: 'rift-runners',
    colours: colours('19B5A5', '0B4A44'),
  },
  {
    id: 'pl-arena-highlights',
    title: 'Starfall Arena Highlights',
    description: 'Hero plays from the floating islands.',
    slug: 'starfall-arena-highlights',
    featured: true,
    spotlight: false,
    explore: true,
    size: 30,
    newVideos: 0,
    game: 'starfall-arena',
    colours: colours('3D5AFE', '0E2294'),
  },
  {
    id: 'pl-neon-nights',
    title: 'Neon Nights',
    description: 'Drifts, crashes and photo finishes.',
    slug: 'neon-nights',
    featured: true,
    spotlight: false,
    explore: false,
    size: 15,
    newVideos: 4,
    game: 'neon-drift',
    colours: colours('FF3CAC', '5B0F3E'),
  },
  {
    id: 'pl-boss-rush',
    title: 'Boss Rush',
    description: 'No-hit runs against the hardest bosses.',
    slug: 'boss-rush',
    featured: true,
    spotlight: false,
    explore: false,
    size: 10,
    newVideos: 0,
    tag: 'boss fight',
    colours: colours('8C6A2F', '2E2110'),
  },
  {
    id: 'pl-headshot-heaven',
    title: 'Headshot Heaven',
    description: 'Pixel-perfect aim only.',
    slug: 'headshot-heaven',
    featured: true,
    spotlight: false,
    explore: true,
    size: 20,
    newVideos: 1,
    tag: 'headshot',
    colours: colours('F1C14D', '6B4E0A'),
  },
  {
    id: 'pl-cosy-corner',
    title: 'Cosy Corner',
    description: 'Calm clips to wind down with.',
    slug: 'cosy-corner',
    featured: true,
    spotlight: false,
    explore: false,
    size: 8,
    newVideos: 0,
    game: 'moonlit-grove',
    colours: colours('6FCF97', '1E4D33'),
  },
  {
    id: 'pl-glitch-gallery',
    title: 'Glitch Gallery',
    description: 'Physics had the day off.',
    slug: 'glitch-gallery',
    featured: true,
    spotlight: false,
    explore: false,
    size: 14,
    newVideos: 0,
    tag: 'glitch',
    colours: colours('A259FF', '3B1670'),
  },
  {
    id: 'pl-team-plays',
    title: 'Teamwork Makes It Work',
    description: 'Coordinated plays that win rounds.',
    slug: 'teamwork-makes-it-work',
    featured: true,
    spotlight: false,
    explore: false,
    size: 16,
    newVideos: 0,
    tag: 'teamwork',
    colours: colours('2D9CDB', '0C3A57'),
  },
  {
    id: 'pl-weekly-top-40',
    title: 'Weekly Top 40',
    description: 'The forty most-watched clips this week.',
    slug: 'weekly-top-40',
    featured: false,
    spotlight: false,
    explore: true,
    size: 40,
    newVideos: 0,
    colours: colours('EB5757', '4F1414'),
  },
  {
    id: 'pl-naval-legends',
    title: 'Naval Legends',
    description: 'Broadsides and boarding parties.',
    slug: 'naval-legends',
    featured: false,
    spotlight: false,
    explore: false,
    size: 5,
    newVideos: 0,
    game: 'tidal-clash',
    colours: colours('1B8CD8', '0A2F4A'),
  },
];

/** The stock avatars under "users/avatars/" and the preset banners under "banners/". */
export const AVATAR_COUNT = 12;
export const BANNER_COUNT = 6;

export interface MediaClipSpec {
  name: string;
  seconds: number;
  /** ffmpeg source filter for the background. */
  source: (w: number, h: number) => string;
  label: string;
}

export const MEDIA_CLIPS: MediaClipSpec[] = [
  {
    name: 'clip01',
    seconds: 4,
    label: 'Sunrise',
    source: (w, h) => `gradients=s=${w}x${h}:c0=0xff7e5f:c1=0xfeb47b:speed=0.03`,
  },
  { name: 'clip02', seconds: 5, label: 'Test card', source: (w, h) => `testsrc2=s=${w}x${h}` },
  {
    name: 'clip03',
    seconds: 3,
    label: 'Ocean',
    source: (w, h) => `gradients=s=${w}x${h}:c0=0x1a2980:c1=0x26d0ce:speed=0.04`,
  },
  {
    name: 'clip04',
    seconds: 6,
    label: 'Rainbow',
    source: (w, h) => `testsrc=s=${w}x${h},hue=h=t*60`,
  },
  { name: 'clip05', seconds: 4, label: 'Bars', source: (w, h) => `smptehdbars=s=${w}x${h}` },
  {
    name: 'clip06',
    seconds: 5,
    label: 'Forest',
    source: (w, h) => `gradients=s=${w}x${h}:c0=0x134e5e:c1=0x71b280:speed=0.05`,
  },
  {
    name: 'clip07',
    seconds: 3,
    label: 'Life',
    source: (w, h) =>
      `life=s=${Math.round(w / 8)}x${Math.round(h / 8)}:mold=10:ratio=0.1:death_color=#0b1d3a:life_color=#ffd166,scale=${w}:${h}:flags=neighbor`,
  },
  {
    name: 'clip08',
    seconds: 6,
    label: 'Neon',
    source: (w, h) => `gradients=s=${w}x${h}:c0=0xfc466b:c1=0x3f5efb:speed=0.06`,
  },
];

export const QUALITIES: Record<'540' | '720' | '1080', { width: number; height: number }> = {
  '540': { width: 960, height: 540 },
  '720': { width: 1280, height: 720 },
  '1080': { width: 1920, height: 1080 },
};

/**
 * What the sample word "clutch" finds besides the drawn clips and the "clutch" tag, seeded after
 * everything drawn at random: a partner, a game without clips, a tag without clips, a playlist
 * without clips and an archived clip (the newest of all), so a search meets every kind and every
 * answer the app must leave out.
 */
export const SEARCH_SAMPLES = {
  word: 'clutch',
  creator: {
    uid: accountId('creatorClutchCrafter'),
    username: 'ClutchCrafter',
    avatar: 3,
    game: 'iron-bastion',
    description: 'One HP, no problem.',
  } satisfies PersonSpec,
  game: { id: 'clutch-city', name: 'Clutch City', description: 'A city of last stands.' },
  emptyTag: 'clutch moments',
  emptyPlaylist: { id: 'pl-clutch-vault', title: 'Clutch Vault', slug: 'clutch-vault' },
  archivedClip: { id: 'clip-archived-clutch', description: 'Archived clutch replay' },
};
