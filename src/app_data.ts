// The app's cache of data that many screens share and that rarely changes: the catalogue of games
// and tags (local tables, refreshed from the backend at every start), the video-quality key
// (memory and preferences), the recent searches (local table), and, in memory only, the viewer's
// blocked users and the ids of the comments deleted during this run.
import { TavimoApi, type JsonMap } from '#/api';
import { afterFirstFeed } from '#/first_feed_gate';
import { TavimoDB, type TableName } from '#/db/db';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { Profile } from '#/models/profile';
import { RecentSearch } from '#/models/recent_search';
import { Tag } from '#/models/tag';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { debugLog, log } from '#/platform/log';
import { Preferences } from '#/platform/preferences';
import { takeEarlyCatalogue } from '#/start_early';

const NAME = 'TavimoAppData';

export const VIDEO_QUALITY_KEY = 'video_quality';
export const DEFAULT_VIDEO_QUALITY = '720';

function fail(message: string, error: unknown): void {
  log(message, { name: NAME, error });
}

/** The values of a list answer (a map keyed by id); anything else is not a list answer. */
function listValues(answer: unknown, what: string): unknown[] {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError(`The ${what} answer is not a map`);
  }
  return Object.values(answer as Record<string, unknown>);
}

/** The profiles of a record's "blockedUsers": absent is none; anything but a list of maps fails. */
export function readBlockedProfiles(raw: unknown): Profile[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new TypeError('"blockedUsers" is not a list');
  return raw.map((entry) => Profile.fromRaw(entry));
}

export class TavimoAppData {
  /** The viewer's blocked profiles. Replaced in place, so a reader that keeps the list sees later loads. */
  readonly blockedUsers: Profile[] = [];
  /** Ids of the comments deleted during this run. */
  readonly deletedCommentIds: string[] = [];

  private _videoQualityKey = DEFAULT_VIDEO_QUALITY;
  /** The one read of the stored quality key, shared by the start and a clip opened before it. */
  private videoQualityKeyRead: Promise<void> | undefined;
  private _videoQualityKeyLoaded = false;
  private prefetched: { games?: Promise<JsonMap>; tags?: Promise<JsonMap> } | undefined;
  private readonly backgroundRefreshes = new Set<Promise<void>>();
  private markInitialLoadDone: () => void = () => undefined;
  private readonly initialLoadDone = new Promise<void>((resolve) => {
    this.markInitialLoadDone = resolve;
  });

  constructor(private readonly identity: () => IdentityProvider = identityProvider) {}

  /** The key of a clip's per-quality address map that the player uses. */
  get videoQualityKey(): string {
    return this._videoQualityKey;
  }

  /** Whether `videoQualityKey` is the stored choice (or the default, when none is stored). */
  get videoQualityKeyLoaded(): boolean {
    return this._videoQualityKeyLoaded;
  }

  /**
   * Resolves once the stored quality key is known. A clip opened straight from an address may be
   * shown before the start's load has run: it reads the key here first. Never fails (a failed read
   * leaves the default and is tried again by the next caller).
   */
  whenVideoQualityKeyLoaded(): Promise<void> {
    if (this._videoQualityKeyLoaded) return Promise.resolve();
    return this.loadVideoQualityKey().catch((error: unknown) =>
      fail('loadVideoQualityKey()', error),
    );
  }

  private get db(): TavimoDB {
    return getIt.get(TavimoDB);
  }

  private get api(): TavimoApi {
    return getIt.get(TavimoApi);
  }

  /**
   * Asks the backend for the games and tags catalogues now, for the next `initialLoad` to use
   * (the start asks while the store opens; the app's entry may have asked already). Never fails: a
   * failed answer fails that load's refresh.
   */
  prefetchCatalogue(): void {
    const settled = <T>(answer: Promise<T>) => {
      answer.catch(() => undefined);
      return answer;
    };
    this.prefetched = takeEarlyCatalogue() ?? {
      games: settled(this.api.getGames()),
      tags: settled(this.api.getTags()),
    };
  }

  /** The prefetched answer of a catalogue, taken once; else a new request. */
  private catalogueAnswer(which: 'games' | 'tags'): Promise<JsonMap> {
    const prefetched = this.prefetched?.[which];
    if (this.prefetched) this.prefetched[which] = undefined;
    if (prefetched) return prefetched;
    return which === 'games' ? this.api.getGames() : this.api.getTags();
  }

  /** Loads games, tags and the quality key together. Never fails. */
  async initialLoad(): Promise<void> {
    try {
      await this.runInitialLoad();
    } finally {
      this.markInitialLoadDone();
    }
  }

  private async runInitialLoad(): Promise<void> {
    const errors: unknown[] = [];
    const loads = [
      this.loadCatalogue('Games', (background) => this.refreshGames(background)),
      this.loadCatalogue('Tags', (background) => this.refreshTags(background)),
      this.loadVideoQualityKey(),
    ].map((load) => load.catch((error: unknown) => void errors.push(error)));
    await Promise.all(loads);
    if (errors.length > 0) fail('initialLoad()', errors[0]);
  }

  /** A first start (empty table) waits for the backend; a later one refreshes behind the start. */
  private async loadCatalogue(
    table: TableName,
    refresh: (background: boolean) => Promise<void>,
  ): Promise<void> {
    const count = await this.db.getCount(table);
    if (count === 0) {
      await refresh(false);
      return;
    }
    // At the app's start its reads and writes of the store wait until the first Hot feed is on
    // screen: the feed's own reads of the store would otherwise queue behind them.
    const running = new Promise<void>((resolve) => {
      afterFirstFeed(() =>
        resolve(refresh(true).catch((error: unknown) => fail(`refresh${table}()`, error))),
      );
    });
    this.backgroundRefreshes.add(running);
    void running.finally(() => this.backgroundRefreshes.delete(running));
  }

  /** Resolves when the catalogue refreshes running behind the start have finished. */
  async backgroundRefreshesSettled(): Promise<void> {
    while (this.backgroundRefreshes.size > 0) {
      await Promise.all(this.backgroundRefreshes);
    }
  }

  /** Fetches the whole games catalogue and stores it; one bad record fails it and nothing is written. */
  private async refreshGames(background = false): Promise<void> {
    const games = listValues(await this.catalogueAnswer('games'), 'games').map((raw) =>
      Game.fromRaw(raw),
    );
    await this.saveCatalogue(
      'Games',
      games.map((game) => game.toRaw()),
      background,
    );
  }

  /** Fetches the whole tags catalogue and stores the tags that have a name. */
  private async refreshTags(background = false): Promise<void> {
    const tags = listValues(await this.catalogueAnswer('tags'), 'tags')
      .map((raw) => Tag.fromRaw(raw))
      .filter((tag) => tag.name !== '');
    await this.saveCatalogue(
      'Tags',
      tags.map((tag) => tag.toRaw()),
      background,
    );
  }

  /**
   * Stores a fetched catalogue. Behind the start an unchanged catalogue is not written again: its
   * write would hold up the first screen's reads of the store for nothing.
   */
  private async saveCatalogue(
    table: TableName,
    rows: Record<string, unknown>[],
    background: boolean,
  ): Promise<void> {
    if (background && (await this.db.holdsRows(table, rows))) return;
    await this.db.bulkSave(table, rows);
  }

  private loadVideoQualityKey(): Promise<void> {
    this.videoQualityKeyRead ??= this.readVideoQualityKey().then(
      () => {
        this._videoQualityKeyLoaded = true;
      },
      (error: unknown) => {
        this.videoQualityKeyRead = undefined;
        throw error;
      },
    );
    return this.videoQualityKeyRead;
  }

  private async readVideoQualityKey(): Promise<void> {
    const prefs = await Preferences.getInstance();
    if (await prefs.containsKey(VIDEO_QUALITY_KEY)) {
      const key = await prefs.getString(VIDEO_QUALITY_KEY);
      // A choice made while the read ran wins over the stored one.
      if (key !== null && !this._videoQualityKeyLoaded) this._videoQualityKey = key;
    }
  }

  /** The games, most clips first. */
  async getAllGames(): Promise<Game[]> {
    try {
      return (await this.db.getAllGames()).map((row) => Game.fromRaw(row));
    } catch (error) {
      fail('getAllGames()', error);
      return [];
    }
  }

  /** The stored game with the id; null when there is none or it cannot be read. */
  getGame(id: string): Promise<Game | null> {
    return this.readById('Games', id, Game.fromRaw, 'getGame');
  }

  /**
   * The stored game with the id, as `getGame`; a page opened by its address while the app is still
   * starting (the store not open yet) first waits for the start's catalogue load, at most `waitMs`.
   */
  async getGameAfterStart(id: string, waitMs = 15_000): Promise<Game | null> {
    if (!this.db.isOpen) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      });
      await Promise.race([this.initialLoadDone, timeout]);
      clearTimeout(timer);
    }
    return this.getGame(id);
  }

  /** The stored tag with the id; null when there is none or it cannot be read. */
  getTag(id: string): Promise<Tag | null> {
    return this.readById('Tags', id, Tag.fromRaw, 'getTag');
  }

  private async readById<T>(
    table: TableName,
    id: string,
    read: (row: unknown) => T,
    what: string,
  ): Promise<T | null> {
    try {
      const row = await this.db.getRaw(table, id);
      return row ? read(row) : null;
    } catch (error) {
      fail(`${what}(): ${id}`, error);
      return null;
    }
  }

  async saveRecentSearch(search: string): Promise<void> {
    try {
      await this.db.insert(RecentSearch.create(search).toRaw());
    } catch (error) {
      fail(`saveRecentSearch(): ${search}`, error);
    }
  }

  /** Deletes the stored search by its id (0 for a search that was never stored). */
  async deleteRecentSearch(recentSearch: RecentSearch): Promise<void> {
    try {
      await this.db.deleteRecentSearch(recentSearch.id ?? 0);
    } catch (error) {
      fail(`deleteRecentSearch(): ${String(recentSearch)}`, error);
    }
  }

  async deleteAllRecentSearches(): Promise<void> {
    try {
      await this.db.deleteAll('RecentSearches');
    } catch (error) {
      fail('deleteAllRecentSearched()', error);
    }
  }

  /** The stored searches, newest first. */
  async getAllRecentSearches(): Promise<RecentSearch[]> {
    try {
      return (await this.db.getAllRecentSearches()).map((row) => RecentSearch.fromRaw(row));
    } catch (error) {
      fail('getAllRecentSearches()', error);
      return [];
    }
  }

  /**
   * Fetches the signed-in user's blocked profiles into `blockedUsers` and answers that list. A failure
   * goes to the caller and leaves the list as it was.
   */
  async loadBlockedUsers(): Promise<Profile[]> {
    const uid = this.identity().currentUser?.uid ?? '';
    const record = await this.api.getMyBlockedUsers(uid);
    debugLog('blockedUsersResponseRaw', record);
    const raw = record.blockedUsers ?? [];
    debugLog('blockedUsersRaw', raw);
    const profiles = readBlockedProfiles(raw);
    this.blockedUsers.splice(0, this.blockedUsers.length, ...profiles);
    return this.blockedUsers;
  }

  /** Stores the key under "video_quality", then uses it. A failing write keeps the old key. */
  async updateVideoQualityKey(key: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    await prefs.setString(VIDEO_QUALITY_KEY, key);
    this._videoQualityKey = key;
    this._videoQualityKeyLoaded = true;
  }
}
