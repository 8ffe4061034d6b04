// The Hot feed: the featured playlists with the user's watch progress, in two sections. Loaded when
// the user becomes signed in or anonymous; kept current by the watch history, whose every change to
// a playlist recomputes that playlist's marks and status (never the order of the sections).
import { TavimoApi, type JsonMap } from '#/api';
import { getIt } from '#/getit';
import {
  TavimoHistory,
  type OnPlaylistHistoryUpdatedListener,
  type PlaylistWatchStatus,
  type VideoProgress,
} from '#/history';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';
import { dropEarlyFeed, takeEarlyFeed } from '#/start_early';

import { BaseUserBloc } from '../base_user_bloc';
import { firstFeedLoaded, openFirstFeedGate } from '#/first_feed_gate';
import type { UserBloc } from '../user/user_bloc';
import {
  AnonymousUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from '../user/user_state';
import {
  LoadHomepagePlaylistsEvent,
  UpdateVideoProgressHomepagePlaylistEvent,
  type HomepagePlaylistsEvent,
} from './homepage_playlists_event';
import {
  ErrorHomepagePlaylistsState,
  IdleHomepagePlaylistsState,
  LoadingHomepagePlaylistsState,
  SPOTLIGHT_SECTION,
  TRENDING_SECTION,
  type HomepagePlaylistsState,
} from './homepage_playlists_state';

const NAME = 'HomepagePlaylistsBloc';

export interface HomepagePlaylistsBlocOptions {
  /** The random source of the spotlight shuffle, in [0, 1). */
  random?: () => number;
}

/** A shuffled copy (Fisher–Yates). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

export class HomepagePlaylistsBloc
  extends BaseUserBloc<HomepagePlaylistsEvent, HomepagePlaylistsState>
  implements OnPlaylistHistoryUpdatedListener
{
  private readonly random: () => number;
  /** The feed requests sent with the loads that user states asked for (see `onNewUserState`). */
  private readonly requested = new WeakMap<LoadHomepagePlaylistsEvent, Promise<JsonMap>>();

  constructor(
    userBloc: UserBloc,
    options: HomepagePlaylistsBlocOptions = {},
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly history: TavimoHistory = getIt.get(TavimoHistory),
  ) {
    super(userBloc, new LoadingHomepagePlaylistsState());
    this.random = options.random ?? Math.random;
    history.addListener(this);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      // The feed's request goes out now, ahead of the screens that this user state brings, which
      // are drawn before the load would get to it; the load takes the answer up in its turn.
      // The app's entry may have asked for it already, for the user signed in at start.
      const event = new LoadHomepagePlaylistsEvent();
      const api = this.api;
      const early = state instanceof LoggedInUserState ? takeEarlyFeed(state.user.id) : undefined;
      const answer = early
        ? early.then((sent) => sent ?? api.getFeaturedDynamicPlaylists())
        : api.getFeaturedDynamicPlaylists();
      answer.catch(() => undefined);
      this.requested.set(event, answer);
      this.add(event);
    } else if (!(state instanceof LoadingUserState)) {
      // No feed to wait for at this start; one asked for ahead is not this start's any more.
      dropEarlyFeed();
      openFirstFeedGate();
    }
  }

  onPlaylistHistoryUpdated(playlist: Playlist): void {
    this.add(new UpdateVideoProgressHomepagePlaylistEvent(playlist));
  }

  protected override async *mapEventToState(
    event: HomepagePlaylistsEvent,
  ): AsyncGenerator<HomepagePlaylistsState> {
    if (event instanceof LoadHomepagePlaylistsEvent) {
      yield* this._handleLoadHomepagePlaylistsEvent(event);
    } else if (event instanceof UpdateVideoProgressHomepagePlaylistEvent) {
      yield* this._handleUpdateVideoProgressHomepagePlaylistEvent(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** A failed progress update keeps the current state; it is logged, then reported. */
  protected override onError(error: unknown): void {
    log('HomepagePlaylistsBloc error', { name: NAME, error });
    super.onError(error);
  }

  override async close(): Promise<void> {
    this.history.removeListener(this);
    await super.close();
  }

  private async *_handleLoadHomepagePlaylistsEvent(
    event: LoadHomepagePlaylistsEvent,
  ): AsyncGenerator<HomepagePlaylistsState> {
    yield new LoadingHomepagePlaylistsState();
    try {
      const history = this.history;
      const answer = await (this.requested.get(event) ?? this.api.getFeaturedDynamicPlaylists());
      const feed = Object.values(answer)
        .map((raw) => Playlist.fromRaw(raw))
        .filter((playlist) => playlist.videos.length > 0);

      // The marks of the whole feed come from one read of the store.
      const marks = await history.calculateVideoProgressOfAll(feed);
      const progressById = new Map<string, readonly VideoProgress[]>();
      feed.forEach((playlist, i) => progressById.set(playlist.id, marks[i]));
      const statusById = new Map<string, PlaylistWatchStatus>();
      for (const playlist of feed) {
        statusById.set(
          playlist.id,
          history.calculatePlaylistStatus(progressById.get(playlist.id) ?? []),
        );
      }

      const sections = new Map<string, readonly Playlist[]>();
      const spotlight = shuffled(
        feed.filter((playlist) => playlist.isSpotlight),
        this.random,
      );
      if (spotlight.length > 0) sections.set(SPOTLIGHT_SECTION, spotlight);
      const trending = feed.filter((playlist) => !playlist.isSpotlight);
      if (trending.length > 0) {
        sections.set(TRENDING_SECTION, await history.sortByRecentVideoViews(trending));
      }
      yield new IdleHomepagePlaylistsState(sections, progressById, statusById);
    } catch (error) {
      log('_handleLoadHomepagePlaylistsEvent', { name: NAME, error });
      yield new ErrorHomepagePlaylistsState(error);
    }
    firstFeedLoaded();
  }

  private async *_handleUpdateVideoProgressHomepagePlaylistEvent(
    event: UpdateVideoProgressHomepagePlaylistEvent,
  ): AsyncGenerator<HomepagePlaylistsState> {
    const current = this.state;
    if (current.constructor !== IdleHomepagePlaylistsState) return;
    const idle = current as IdleHomepagePlaylistsState;
    const history = this.history;
    const progressById = new Map<string, readonly VideoProgress[]>();
    const statusById = new Map<string, PlaylistWatchStatus>();
    for (const [id, marks] of idle.progressById) {
      if (id === event.playlist.id) {
        const updated = await history.calculateVideoProgress(event.playlist);
        progressById.set(id, updated);
        statusById.set(id, history.calculatePlaylistStatus(updated));
      } else {
        progressById.set(id, marks);
        const status = idle.statusById.get(id);
        if (status) statusById.set(id, status);
      }
    }
    yield new IdleHomepagePlaylistsState(idle.sections, progressById, statusById);
  }
}
