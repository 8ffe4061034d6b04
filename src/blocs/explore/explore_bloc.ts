// The Discover tab's data: the carousel's playlists, the week's trending clips in one row per game
// (ordered by the signed-in user's game weights) and the featured creators, loaded together.
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import type { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { isJsonMap } from '#/models/record_reader';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import { newestFirst } from '../clip_pages';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import { LoadExploreEvent, type ExploreEvent } from './explore_event';
import {
  ErrorExploreState,
  IdleExploreState,
  LoadingExploreState,
  type ExploreState,
  type GameVideos,
} from './explore_state';

const NAME = 'ExploreBloc';

/** The values of a keyed answer, in its order. */
function valuesOf(answer: unknown, what: string): unknown[] {
  if (!isJsonMap(answer)) throw new TypeError(`${what}: the answer is not a map`);
  return Object.values(answer);
}

/** The clips grouped by game id ("" without one), groups in the order of their first clips. */
function groupByGame(videos: readonly Video[]): Map<string, Video[]> {
  const groups = new Map<string, Video[]>();
  for (const video of videos) {
    const key = video.gameId ?? '';
    const group = groups.get(key);
    if (group) group.push(video);
    else groups.set(key, [video]);
  }
  return groups;
}

/**
 * One row per group whose game is in `games`, its clips newest first, rows by weight (highest first,
 * a game without a weight counting 0). A group without a known game is logged and dropped.
 */
function gameRows(
  groups: Map<string, Video[]>,
  games: readonly Game[],
  weights: Readonly<Record<string, number>>,
): GameVideos[] {
  const rows: GameVideos[] = [];
  for (const [gameId, videos] of groups) {
    const game = games.find((candidate) => candidate.id === gameId);
    if (!game) {
      const error = new Error(`No game with the id "${gameId}"`);
      log('mapping gameId to games and videos', { name: NAME, error });
      continue;
    }
    rows.push({ game, videos: newestFirst(videos) });
  }
  const weight = (row: GameVideos) => {
    const value = weights[row.game.id];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  return rows.sort((a, b) => weight(b) - weight(a));
}

export class ExploreBloc extends BaseUserBloc<ExploreEvent, ExploreState> {
  /** The services are looked up at each load, not when the bloc is made. */
  constructor(
    userBloc: UserBloc,
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
    private readonly appData: () => TavimoAppData = () => getIt.get(TavimoAppData),
  ) {
    super(userBloc, new LoadingExploreState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadExploreEvent());
    }
  }

  protected override async *mapEventToState(event: ExploreEvent): AsyncGenerator<ExploreState> {
    // Every event runs the load.
    void event;
    yield* this._handleLoadExploreEvent();
  }

  private async *_handleLoadExploreEvent(): AsyncGenerator<ExploreState> {
    yield new LoadingExploreState();
    try {
      const api = this.api();
      const [playlistsAnswer, clipsAnswer, creatorsAnswer] = await Promise.all([
        api.getFeaturedPlaylists(),
        api.trendingGameUploads(),
        api.getFeaturedPartners(),
      ]);
      // Read now, after the answers: a sign-in during the requests counts.
      const weights = this.userBloc.getCurrentUser()?.weights ?? {};
      const playlists = valuesOf(playlistsAnswer, 'featured playlists').map((raw) =>
        Playlist.fromRaw(raw),
      );
      const clips = valuesOf(clipsAnswer, 'trending clips').map((raw) => Video.fromMap(raw));
      const groups = groupByGame(clips);
      const games = await this.appData().getAllGames();
      const gameVideos = gameRows(groups, games, weights);
      const creators = valuesOf(creatorsAnswer, 'featured creators')
        .map((raw) => Profile.fromRaw(raw))
        .sort((a, b) => b.getTotalFansValue() - a.getTotalFansValue());
      yield new IdleExploreState(playlists, gameVideos, creators);
    } catch (error) {
      log('_handleLoadExploreEvent', { name: NAME, error });
      yield new ErrorExploreState(error);
    }
  }
}
