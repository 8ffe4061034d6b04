/*
 * Runs one query against five search endpoints and turns the raw answers into a single result
 * state. An event goes through mapEventToState to _handleLoadSearchEvent, which shows loading,
 * hands the query to the recent searches and then yields what search() returns or an error state.
 * search() checks and parses the answers, orders and filters the lists, and asks the watch history
 * about the playlists that remain. The result is all or nothing: one failed request or malformed
 * answer discards the other four.
 */
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { TavimoHistory, type PlaylistWatchStatus, type VideoProgress } from '#/history';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Tag } from '#/models/tag';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import type { RecentSearchesBloc } from '../recent_searches/recent_searches_bloc';
import { AddRecentSearchesEvent } from '../recent_searches/recent_searches_event';
import type { SearchEvent } from './search_event';
import {
  ErrorSearchState,
  IdleSearchState,
  LoadingSearchState,
  SearchPlaylistsData,
  type SearchState,
} from './search_state';

const NAME = 'SearchBloc';

/** The items of a list answer (a map keyed by id, keys unused); anything else fails the search. */
function items(answer: unknown, kind: string): unknown[] {
  // typeof null is 'object' and arrays are objects too, so both need their own test. An empty map
  // passes and gives an empty list, which counts as no hits rather than a failure.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError(`The ${kind} search answer is not a map`);
  }
  return Object.values(answer as Record<string, unknown>);
}

/**
 * One search over clips, creators, games, tags and playlists. Every load records the query (as
 * typed) in the recent searches before asking anything, sends the five requests at once and fails
 * only once all five have finished. Each event is a load; loads run one after another.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(
    readonly query: string,
    private readonly recentSearchesBloc: RecentSearchesBloc,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly history: TavimoHistory = getIt.get(TavimoHistory),
  ) {
    super(new LoadingSearchState());
  }

  protected override async *mapEventToState(_event: SearchEvent): AsyncGenerator<SearchState> {
    yield* this._handleLoadSearchEvent();
  }

  private async *_handleLoadSearchEvent(): AsyncGenerator<SearchState> {
    yield new LoadingSearchState();
    try {
      this.recentSearchesBloc.add(new AddRecentSearchesEvent(this.query));
      yield await this.search();
    } catch (error) {
      log('_handleLoadSearchEvent', { name: NAME, error });
      yield new ErrorSearchState(error);
    }
  }

  private async search(): Promise<IdleSearchState> {
    const api = this.api;
    const q = this.query;
    // The answers keep the order of this array whichever finishes first, and the destructuring
    // below relies on it: a request moved here must move there too.
    const answers = await Promise.allSettled([
      api.getVideosSearch(q),
      api.getCreatorsSearch(q),
      api.getGamesSearch(q),
      api.getTagsSearch(false, q),
      api.getPlaylistsSearch(q),
    ]);
    // Picks the first failure in request order, not in time: if creators and tags both fail, the
    // creators' reason is thrown.
    const failed = answers.find((answer) => answer.status === 'rejected');
    if (failed) throw failed.reason;
    const [videos, creators, games, tags, playlists] = answers.map((answer) =>
      answer.status === 'fulfilled' ? answer.value : undefined,
    );

    const clips = items(videos, 'videos')
      .map((raw) => Video.fromMap(raw))
      .sort((a, b) => b.created.getTime() - a.created.getTime())
      .filter((clip) => !clip.isArchived);
    const profiles = items(creators, 'creators')
      .map((raw) => Profile.fromRaw(raw))
      .sort((a, b) => b.getTotalFansValue() - a.getTotalFansValue());
    const gameList = items(games, 'games')
      .map((raw) => Game.fromRaw(raw))
      .sort((a, b) => b.videoCount - a.videoCount);
    const tagList = items(tags, 'tags')
      .map((raw) => Tag.fromRaw(raw))
      .filter((tag) => tag.id !== '' && tag.videoCount >= 1)
      .sort((a, b) => b.videoCount - a.videoCount);
    // Not sorted, so the playlists keep the order of Object.values, where integer-like ids come
    // first in ascending order. Empty playlists go before the history is asked about them.
    const playlistList = items(playlists, 'playlists')
      .map((raw) => Playlist.fromRaw(raw))
      .filter((playlist) => playlist.videos.length > 0);

    const history = this.history;
    const progress = new Map<string, readonly VideoProgress[]>();
    for (const playlist of playlistList) {
      progress.set(playlist.id, await history.calculateVideoProgress(playlist));
    }
    const status = new Map<string, PlaylistWatchStatus>();
    for (const playlist of playlistList) {
      // Needs the finished marks from the loop above, which has set an entry for each of these
      // ids; the empty list only satisfies the type.
      status.set(playlist.id, history.calculatePlaylistStatus(progress.get(playlist.id) ?? []));
    }
    // Tags go before games here, unlike in the requests above, because the constructor takes them
    // in that order.
    return new IdleSearchState(
      clips,
      profiles,
      tagList,
      gameList,
      new SearchPlaylistsData(playlistList, progress, status),
      this.query,
    );
  }
}
