// Turns database rows into the records the app reads: "docId"/"id" keys, "_seconds" dates,
// per-quality stream maps, nested tags, clips and profiles.
import { MEDIA_CLIPS, QUALITIES } from '../catalogue';
import { all, one, type DB } from './db';

export type Json = Record<string, unknown>;

/**
 * Splits whole milliseconds into seconds and the rest in nanoseconds: 1500 gives _seconds 1 and
 * _nanoseconds 500000000.
 */
export const timestamp = (ms: number): Json => ({
  _seconds: Math.floor(ms / 1000),
  _nanoseconds: (ms % 1000) * 1_000_000,
});

/**
 * created is in milliseconds, as in the other row types, because it goes through timestamp(). rank
 * is not copied into the record that game() builds.
 */
export interface GameRow {
  id: string;
  name: string;
  description: string;
  followers: number;
  rank: number;
  created: number;
}
/**
 * The is_ columns hold numbers, and only exactly 1 reads as true. socials and weights are JSON
 * text, parsed each time a record is built.
 */
export interface UserRow {
  id: string;
  username: string | null;
  email: string | null;
  role: string;
  is_partner: number;
  is_admin: number;
  is_featured: number;
  featured_game_id: string;
  description: string;
  socials: string;
  weights: string;
  created: number;
  updated: number;
}
/**
 * partner_id is empty for a clip without a creator. media is a number that clip() maps onto the
 * media catalogue, so it may exceed the catalogue's length.
 */
export interface ClipRow {
  id: string;
  description: string;
  game_id: string;
  partner_id: string;
  media: number;
  duration: number;
  likes: number;
  shares: number;
  views: number;
  saves: number;
  created: number;
  is_archived: number;
}
export interface PlaylistRow {
  id: string;
  title: string;
  description: string;
  slug: string;
  is_spotlight: number;
  is_featured: number;
  is_explore: number;
  colors: string;
  status: string;
  new_videos: number;
  created: number;
  last_added: number;
  visits: number;
  views: number;
}
/**
 * parent_id is the empty string on a top-level comment and the id of the answered comment on a
 * reply.
 */
export interface CommentRow {
  id: string;
  clip_id: string;
  user_id: string;
  parent_id: string;
  content: string;
  likes: number;
  is_liked_by_creator: number;
  created: number;
  updated: number;
}

/**
 * Nothing is cached here: counts and nested lists are queried anew for each record, so a list of
 * clips costs several queries per clip, plus one for each tag.
 */
export class Records {
  constructor(
    private readonly db: DB,
    private readonly baseUrl: string,
  ) {}

  mediaUrl(path: string): string {
    return `${this.baseUrl}/media/${path}`;
  }

  /**
   * videoCount leaves out archived clips, while followers comes straight from the row. A count(*)
   * query returns one row even when nothing matches, which is why the result is used without a
   * null check here and below.
   */
  game(row: GameRow): Json {
    const count = one<{ n: number }>(
      this.db,
      'SELECT count(*) AS n FROM clips WHERE game_id = ? AND is_archived = 0',
      row.id,
    )!.n;
    return {
      docId: row.id,
      id: row.id,
      name: row.name,
      description: row.description,
      gameDescription: row.description,
      videoCount: count,
      followers: row.followers,
      boxArt: `boxart/${row.id}`,
      created: timestamp(row.created),
    };
  }

  /**
   * Counts the links in clip_tags without looking at the clips themselves, so is_archived plays no
   * part, unlike in game().
   */
  tag(row: { id: string; name: string }): Json {
    const count = one<{ n: number }>(
      this.db,
      'SELECT count(*) AS n FROM clip_tags WHERE tag_id = ?',
      row.id,
    )!.n;
    return { docId: row.id, id: row.id, name: row.name, videoCount: count };
  }

  private clipTags(clipId: string): Json[] {
    return all<{ id: string; name: string }>(
      this.db,
      'SELECT t.id, t.name FROM clip_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.clip_id = ? ORDER BY ct.pos',
      clipId,
    ).map((tag) => this.tag(tag));
  }

  /**
   * position is passed by playlist() only; elsewhere the key is absent from the record.
   */
  clip(row: ClipRow, position?: number): Json {
    // The remainder keeps the index inside the catalogue: with 5 entries, media 7 picks index 2.
    // Clips may therefore share the same files.
    const media = MEDIA_CLIPS[row.media % MEDIA_CLIPS.length];
    const location: Json = {};
    for (const quality of Object.keys(QUALITIES))
      location[quality] = this.mediaUrl(`clips/${media.name}_${quality}.webm`);
    // An empty partner_id skips the lookup. A missing user row or a null username also ends as an
    // empty string, so the record's username is always text.
    const username = row.partner_id
      ? (one<{ username: string | null }>(
          this.db,
          'SELECT username FROM users WHERE id = ?',
          row.partner_id,
        )?.username ?? '')
      : '';
    // There is no filter on parent_id, so replies stored with this clip id are counted along with
    // top-level comments.
    const commentCount = one<{ n: number }>(
      this.db,
      'SELECT count(*) AS n FROM comments WHERE clip_id = ?',
      row.id,
    )!.n;
    const record: Json = {
      docId: row.id,
      id: row.id,
      description: row.description,
      thumbnail: this.mediaUrl(`thumbs/${media.name}.png`),
      thumbnailSmall: this.mediaUrl(`thumbs/${media.name}_small.png`),
      location,
      gameId: row.game_id,
      partnerId: row.partner_id,
      username,
      duration: row.duration,
      tags: this.clipTags(row.id),
      likes: row.likes,
      shares: row.shares,
      views: row.views,
      saves: row.saves,
      commentCount,
      created: timestamp(row.created),
      isArchived: row.is_archived === 1,
    };
    // Compared with undefined rather than tested for truth, so that position 0 is kept.
    if (position !== undefined) record.position = position;
    return record;
  }

  /**
   * Gives null for an unknown id. An archived clip is still returned, with isArchived set to true.
   */
  clipById(id: string): Json | null {
    const row = one<ClipRow>(this.db, 'SELECT * FROM clips WHERE id = ?', id);
    return row ? this.clip(row) : null;
  }

  /**
   * Text that does not parse, or that parses to something other than a list, gives an empty list,
   * so one bad row does not break the whole profile. The items themselves are not checked.
   */
  private socials(row: UserRow): Json[] {
    try {
      const list = JSON.parse(row.socials) as unknown;
      return Array.isArray(list) ? (list as Json[]) : [];
    } catch {
      return [];
    }
  }

  /** Public profile of a user or creator. */
  profile(row: UserRow, withBlocked = false): Json {
    // Unlike a game's followers, this number is counted from the follows table each time.
    const followers = one<{ n: number }>(
      this.db,
      'SELECT count(*) AS n FROM follows WHERE target_id = ?',
      row.id,
    )!.n;
    const record: Json = {
      id: row.id,
      userId: row.id,
      username: row.username ?? '',
      description: row.description,
      isPartner: row.is_partner === 1,
      featuredGameId: row.featured_game_id,
      socials: this.socials(row),
      role: row.role,
      followers,
      avatar: `users/profile/${row.id}`,
      created: timestamp(row.created),
      updated: timestamp(row.updated),
    };
    // The key is missing, not empty, when the list was not asked for.
    if (withBlocked) record.blockedUsers = this.blockedProfiles(row.id);
    return record;
  }

  profileById(id: string, withBlocked = false): Json | null {
    const row = one<UserRow>(this.db, 'SELECT * FROM users WHERE id = ?', id);
    return row ? this.profile(row, withBlocked) : null;
  }

  /**
   * Oldest block first. The join drops blocks whose target has no users row, and the entries are a
   * short form of the profile that needs no further queries.
   */
  blockedProfiles(uid: string): Json[] {
    return all<UserRow>(
      this.db,
      'SELECT u.* FROM blocks b JOIN users u ON u.id = b.target_id WHERE b.user_id = ? ORDER BY b.created',
      uid,
    ).map((user) => ({
      id: user.id,
      userId: user.id,
      username: user.username ?? '',
      isPartner: user.is_partner === 1,
    }));
  }

  /** The caller's own record: the profile plus private lists. */
  user(row: UserRow, includeSaved: boolean): Json {
    let weights: Json = {};
    try {
      weights = JSON.parse(row.weights) as Json;
    } catch {
      weights = {};
    }
    // The SQL passed in must select clip columns and hold exactly one placeholder, which is bound
    // to this user's id.
    const clips = (sql: string): Json[] =>
      all<ClipRow>(this.db, sql, row.id).map((clip) => this.clip(clip));
    // The liked and saved lists run newest first, the followed games and users oldest first.
    // Followed users are built by profile() without their own blocked lists, so the nesting stops
    // there.
    const record: Json = {
      id: row.id,
      username: row.username ?? undefined,
      email: row.email ?? undefined,
      role: row.role,
      isPartner: row.is_partner === 1,
      isAdmin: row.is_admin === 1,
      description: row.description,
      socials: this.socials(row),
      weights,
      created: timestamp(row.created),
      updated: timestamp(row.updated),
      likedVideos: clips(
        'SELECT c.* FROM clip_likes l JOIN clips c ON c.id = l.clip_id WHERE l.user_id = ? ORDER BY l.created DESC',
      ),
      usersGames: all<GameRow>(
        this.db,
        'SELECT g.* FROM game_follows f JOIN games g ON g.id = f.game_id WHERE f.user_id = ? ORDER BY f.created',
        row.id,
      ).map((game) => this.game(game)),
      following: all<UserRow>(
        this.db,
        'SELECT u.* FROM follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? ORDER BY f.created',
        row.id,
      ).map((user) => this.profile(user)),
      blockedUsers: this.blockedProfiles(row.id),
    };
    // A null column became undefined above; deleting the key makes it absent for Object.keys and
    // the in operator too, not just in the JSON text.
    if (record.username === undefined) delete record.username;
    if (record.email === undefined) delete record.email;
    if (includeSaved) {
      record.savedVideos = clips(
        'SELECT c.* FROM clip_saves s JOIN clips c ON c.id = s.clip_id WHERE s.user_id = ? ORDER BY s.created DESC',
      );
    }
    return record;
  }

  playlist(row: PlaylistRow): Json {
    // Archived clips are filtered out here once, so videoCount, videoIds and videos agree. The
    // stored positions are not renumbered: if the middle one of positions 0, 1 and 2 is archived,
    // the records carry 0 and 2.
    const clips = all<ClipRow & { position: number }>(
      this.db,
      'SELECT c.*, pc.position FROM playlist_clips pc JOIN clips c ON c.id = pc.clip_id WHERE pc.playlist_id = ? AND c.is_archived = 0 ORDER BY pc.position',
      row.id,
    );
    let colours: Json = {};
    try {
      colours = JSON.parse(row.colors) as Json;
    } catch {
      colours = {};
    }
    return {
      docId: row.id,
      id: row.id,
      title: row.title,
      playlistTitle: row.title,
      description: row.description,
      playlistDescription: row.description,
      slug: row.slug,
      isSpotlight: row.is_spotlight === 1,
      featured: row.is_featured === 1,
      explore: row.is_explore === 1,
      backgroundColor: colours,
      status: row.status,
      newVideos: row.new_videos,
      created: timestamp(row.created),
      dateVideosLastAdded: timestamp(row.last_added),
      image: `playlists/${row.id}`,
      carouselImage: `playlists/carousel/${row.id}`,
      visits: row.visits,
      views: row.views,
      videoCount: clips.length,
      videoIds: clips.map((clip) => clip.id),
      videos: clips.map((clip) => this.clip(clip, clip.position)),
    };
  }

  /**
   * The caller supplies the partner id of the clip the comment belongs to, or an empty string when
   * it has none; it is not looked up here.
   */
  comment(row: CommentRow, clipPartnerId: string): Json {
    const author = one<{ username: string | null }>(
      this.db,
      'SELECT username FROM users WHERE id = ?',
      row.user_id,
    );
    // Counts direct replies only; an answer to a reply belongs to that reply's own count.
    const replies = one<{ n: number }>(
      this.db,
      'SELECT count(*) AS n FROM comments WHERE parent_id = ?',
      row.id,
    )!.n;
    // Without the check for an empty id, a comment with an empty user_id would pass as the
    // creator's on a clip that has no partner.
    const byCreator = clipPartnerId !== '' && row.user_id === clipPartnerId;
    return {
      id: row.id,
      videoId: row.clip_id,
      userId: row.user_id,
      username: author?.username ?? '',
      content: row.content,
      parentCommentId: row.parent_id,
      likes: row.likes,
      commentCount: replies,
      created: timestamp(row.created),
      updated: timestamp(row.updated),
      isCreator: byCreator,
      isCreatorReply: byCreator && row.parent_id !== '',
      isLikedByCreator: row.is_liked_by_creator === 1,
    };
  }
}

/** A list answer: a JSON object whose keys are the records' ids, in the given order. */
export function keyed(records: Json[], key = 'id'): Json {
  const out: Json = {};
  // A repeated id keeps its first place but takes the later record. The given order holds for ids
  // that are not plain integers: JavaScript lists keys such as "2" and "10" first, in ascending
  // order.
  for (const record of records) out[String(record[key])] = record;
  return out;
}
