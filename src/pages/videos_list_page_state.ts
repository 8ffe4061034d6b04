// The clip pager's state without its view: one player slot per clip, the window of at most three
// players kept after every page change (previous, current, next; the next one preloading), the
// next-page requests to the feed that owns the pager, play gating while the pager's route is not
// active, and the playback analytics of the current page.
// eslint-disable-next-line no-restricted-imports -- its one backend call has no service yet
import { TavimoApi } from '#/api';
import type { Bloc } from '#/bloc';
import { CreatorProfileBloc } from '#/blocs/creator_profile/creator_profile_bloc';
import { LoadNextPageCreatorProfileEvent } from '#/blocs/creator_profile/creator_profile_event';
import {
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { NextPageLoadDailyMixEvent } from '#/blocs/daily_mix/daily_mix_event';
import {
  NextPageErrorDailyMixState,
  NextPageLoadingDailyMixState,
  type DailyMixState,
} from '#/blocs/daily_mix/daily_mix_state';
import { GameBloc } from '#/blocs/game/game_bloc';
import { LoadNextPageGameEvent } from '#/blocs/game/game_event';
import {
  NextPageErrorGameState,
  NextPageLoadingGameState,
  type GameState,
} from '#/blocs/game/game_state';
import { TagVideosBloc } from '#/blocs/tag_videos/tag_videos_bloc';
import { LoadNextPageTagVideosEvent } from '#/blocs/tag_videos/tag_videos_event';
import {
  NextPageErrorTagVideosState,
  NextPageLoadingTagVideosState,
  type TagVideosState,
} from '#/blocs/tag_videos/tag_videos_state';
import { TrendingVideosBloc } from '#/blocs/trending_videos/trending_videos_bloc';
import { LoadNextPageTrendingVideosEvent } from '#/blocs/trending_videos/trending_videos_event';
import {
  NextPageErrorTrendingVideosState,
  NextPageLoadingTrendingVideosState,
  type TrendingVideosState,
} from '#/blocs/trending_videos/trending_videos_state';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { log } from '#/platform/log';
import type { PlayerController, PlayerFactory } from '#/platform/video_player_value';
import {
  CLIP_PLAYER_CONFIGURATION,
  PlaybackReporter,
  getVideoURL,
  type AnalyticsSource,
} from '#/widgets/video/video_player_setup';

const NAME = 'DailyMixImpl';
const START_INDEX = 'startIndex';
/** Next pages are asked for from this many clips before the end. */
export const NEXT_PAGE_THRESHOLD = 10;
export const NEXT_PAGE_ERROR_TEXT = 'Error, failed to load next page.';

/** The paged feed that owns the pager, with its newest state. */
export type PagerOwner =
  | { readonly kind: 'dailyMix'; readonly state: DailyMixState }
  | { readonly kind: 'creatorProfile'; readonly state: CreatorProfileState }
  | { readonly kind: 'game'; readonly state: GameState }
  | { readonly kind: 'trendingVideos'; readonly state: TrendingVideosState }
  | { readonly kind: 'tagVideos'; readonly state: TagVideosState };

export type OwnerKind = PagerOwner['kind'];

export interface VideosListPageArgs {
  /** The clips shown, in order, with the title and id for the top bar and the analytics. */
  playlist: Playlist;
  /** The page shown first. */
  startIndex: number;
  /** The source label sent with the playback analytics ("playlist", "tag", "video", "daily_mix", ...). */
  type: string;
  /** Watch marks of the clips; kept, not read. */
  progress?: readonly unknown[];
  /** The feed that owns the pager, absent for a plain list of clips. */
  owner?: PagerOwner;
}

export type OwnerBlocClass = abstract new (...args: any[]) => Bloc<any, any>;

interface OwnerEntry {
  readonly kind: OwnerKind;
  readonly bloc: OwnerBlocClass;
  isLoading(state: object): boolean;
  isError(state: object): boolean;
  nextPageEvent(force: boolean): object;
}

/** What the pager needs of each kind of owner. */
export const OWNERS: readonly OwnerEntry[] = [
  {
    kind: 'dailyMix',
    bloc: DailyMixBloc,
    isLoading: (s) => s instanceof NextPageLoadingDailyMixState,
    isError: (s) => s instanceof NextPageErrorDailyMixState,
    nextPageEvent: (force) => new NextPageLoadDailyMixEvent(force),
  },
  {
    kind: 'creatorProfile',
    bloc: CreatorProfileBloc,
    isLoading: (s) => s instanceof NextPageLoadingCreatorProfileState,
    isError: (s) => s instanceof NextPageErrorCreatorProfileState,
    nextPageEvent: (force) => new LoadNextPageCreatorProfileEvent(force),
  },
  {
    kind: 'game',
    bloc: GameBloc,
    isLoading: (s) => s instanceof NextPageLoadingGameState,
    isError: (s) => s instanceof NextPageErrorGameState,
    nextPageEvent: (force) => new LoadNextPageGameEvent(force),
  },
  {
    kind: 'trendingVideos',
    bloc: TrendingVideosBloc,
    isLoading: (s) => s instanceof NextPageLoadingTrendingVideosState,
    isError: (s) => s instanceof NextPageErrorTrendingVideosState,
    nextPageEvent: (force) => new LoadNextPageTrendingVideosEvent(force),
  },
  {
    kind: 'tagVideos',
    bloc: TagVideosBloc,
    isLoading: (s) => s instanceof NextPageLoadingTagVideosState,
    isError: (s) => s instanceof NextPageErrorTagVideosState,
    nextPageEvent: (force) => new LoadNextPageTagVideosEvent(force),
  },
];

export function ownerEntry(kind: OwnerKind): OwnerEntry {
  return OWNERS.find((o) => o.kind === kind) as OwnerEntry;
}

/** The page after the last clip while an owner loads or failed its next page. */
export interface ExtraPage {
  readonly owner: OwnerKind;
  readonly status: 'loading' | 'error';
}

export function extraPageOf(args: VideosListPageArgs): ExtraPage | undefined {
  const owner = args.owner;
  if (!owner) return undefined;
  const entry = ownerEntry(owner.kind);
  if (entry.isLoading(owner.state)) return { owner: owner.kind, status: 'loading' };
  if (entry.isError(owner.state)) return { owner: owner.kind, status: 'error' };
  return undefined;
}

/** The clips, plus the extra loading or error page. */
export function pageCountOf(args: VideosListPageArgs): number {
  return args.playlist.videos.length + (extraPageOf(args) ? 1 : 0);
}

/** True from the tenth-last clip on. */
export function wantsNextPage(index: number, clipCount: number): boolean {
  return index >= clipCount - NEXT_PAGE_THRESHOLD;
}

/** The slots that keep their player after a page change to `index`. */
export function isInWindow(slot: number, index: number): boolean {
  return slot >= index - 1 && slot <= index + 1;
}

/** A start index inside the clip list (0 for anything that is not a number). */
export function clampIndex(index: number, clipCount: number): number {
  if (!Number.isFinite(index) || clipCount <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), clipCount - 1);
}

export interface VideosListPageDeps {
  createPlayer: PlayerFactory;
  /** The current route of the router holding the pager is part of the app's navigation path. */
  isRouteActive(): boolean;
  /** Adds the event to the owner's bloc above the pager. */
  sendOwnerEvent(owner: OwnerKind, bloc: OwnerBlocClass, event: object): void;
  /** The signed-in user's name, "" without one. */
  username: string;
  /** The identity provider's current user id, absent when nobody is signed in. */
  currentUserId(): string | undefined;
  /** Something the view shows changed. */
  onChange(): void;
  /** The current clip's value changed (the scrub thumb follows it). */
  onCurrentValueChanged?(): void;
}

/** A failure of a report that runs on its own never reaches the pager. */
function unawaited(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => log(what, { name: NAME, error }));
  } catch (error) {
    log(what, { name: NAME, error });
  }
}

export class VideosListPageState {
  /** One slot per clip, same index as the clip; empty until created and again after disposal. */
  players: (PlayerController | undefined)[];
  /** The page last reported by a page change. */
  currentIndex: number | undefined;
  /** A play was wanted while the pager's route was not active. */
  playPending = false;
  /** An overscroll has already asked to leave the pager. */
  isPopping = false;
  /** The player whose controls are visible. */
  scrubTarget: PlayerController | undefined;
  orientationTimer: ReturnType<typeof setTimeout> | undefined;
  readonly reporter = new PlaybackReporter();
  private _args: VideosListPageArgs;
  private readonly deps: VideosListPageDeps;
  private readonly eventSubscriptions = new Map<PlayerController, () => void>();
  private listened: { player: PlayerController; remove: () => void } | undefined;
  private disposed = false;

  constructor(args: VideosListPageArgs, deps: VideosListPageDeps) {
    this._args = args;
    this.deps = deps;
    this.players = [];
  }

  get args(): VideosListPageArgs {
    return this._args;
  }

  get playlist(): Playlist {
    return this._args.playlist;
  }

  get videos(): readonly Video[] {
    return this._args.playlist.videos;
  }

  get isDailyMix(): boolean {
    return this._args.owner?.kind === 'dailyMix';
  }

  get isCreatorProfile(): boolean {
    return this._args.owner?.kind === 'creatorProfile';
  }

  get isGamePage(): boolean {
    return this._args.owner?.kind === 'game';
  }

  get isTrendingVideos(): boolean {
    return this._args.owner?.kind === 'trendingVideos';
  }

  get isTagVideos(): boolean {
    return this._args.owner?.kind === 'tagVideos';
  }

  get pageCount(): number {
    return pageCountOf(this._args);
  }

  get extraPage(): ExtraPage | undefined {
    return extraPageOf(this._args);
  }

  /** The number of slots that hold a player. */
  get liveCount(): number {
    return this.players.filter(Boolean).length;
  }

  /** Start-up: returns the page shown first (the start index, kept inside the clip list). */
  start(): number {
    log('initState()', { name: NAME });
    this.players = this.videos.map(() => undefined);
    const startIndex = clampIndex(this._args.startIndex, this.videos.length);
    log(`startIndex: ${startIndex}`, { name: START_INDEX });
    this.initPage(startIndex);
    this.onPageChanged(startIndex);
    return startIndex;
  }

  /** Creates the slot's player when the slot is empty. */
  initPage(index: number): PlayerController | undefined {
    if (this.disposed || index < 0 || index >= this.players.length) return undefined;
    const existing = this.players[index];
    if (existing) return existing;
    const video = this.videos[index];
    const player = this.deps.createPlayer(getVideoURL(video), CLIP_PLAYER_CONFIGURATION);
    this.eventSubscriptions.set(
      player,
      player.addEventsListener((event) => {
        void this.reporter.handlePlayerEvent(event, video, this.analyticsSource());
      }),
    );
    this.players[index] = player;
    return player;
  }

  onPageChanged(index: number, playVideo = true): void {
    if (this.disposed) return;
    log(`_onPageChanged. index: ${index}`, { name: NAME });
    const video = this.videos[index];
    if (video) {
      const playlist = this.playlist;
      unawaited('reportVideoWatched', () =>
        getIt.get(TavimoHistory).reportVideoWatched(playlist, video),
      );
    }
    this.reporter.resetVideoPlayReported();
    this.requestNextPage(index);
    this.currentIndex = index;
    if (this.isDailyMix) {
      DailyMixBloc.lastPlayedVideoIndex = index;
      log(`DailyMixBloc.lastPlayedVideoIndex: ${index}`, { name: START_INDEX });
    }
    this.players.forEach((player, slot) => {
      if (player && slot !== index) {
        player.pause();
        this.detachVideoListener(player);
      }
    });
    if (index < this.players.length) {
      const player = this.initPage(index) as PlayerController;
      // A clip that failed while it was a neighbour (offline, say) loads again once reached.
      if (player.value.errorDescription !== undefined) player.retry();
      if (playVideo) {
        if (this.deps.isRouteActive()) player.play();
        else this.playPending = true;
        this.attachVideoListener(player);
      }
    }
    this.players.forEach((player, slot) => {
      if (player && !isInWindow(slot, index)) {
        log(`DISPOSE ${slot}. Index: ${index} -> ${player.url}`, { name: NAME });
        this.disposePlayer(slot);
      }
    });
    if (index + 1 < this.players.length) this.initPage(index + 1);
    this.deps.onChange();
  }

  /** The connection is back: the clip on screen, if it failed, loads and plays again by itself. */
  onConnectionRestored(): void {
    if (this.disposed || this.currentIndex === undefined) return;
    const player = this.players[this.currentIndex];
    if (player?.value.errorDescription === undefined) return;
    log('connection restored: reloading the current clip', { name: NAME });
    player.retry();
  }

  /** From the tenth-last clip on, the owner is asked for its next page. */
  requestNextPage(index: number): void {
    const owner = this._args.owner;
    if (!owner || !wantsNextPage(index, this.videos.length)) return;
    const entry = ownerEntry(owner.kind);
    this.deps.sendOwnerEvent(entry.kind, entry.bloc, entry.nextPageEvent(false));
  }

  /** The retry of the extra error page: the owner's next-page event, forced. */
  retryNextPage(owner: OwnerKind): void {
    const entry = ownerEntry(owner);
    this.deps.sendOwnerEvent(entry.kind, entry.bloc, entry.nextPageEvent(true));
  }

  /**
   * The owner rebuilt the pager. A longer list pads the slots and runs the page change again,
   * keeping a paused clip paused; a shorter one disposes the surplus players and keeps the current
   * index inside the list. Returns the page to show.
   */
  updateArgs(args: VideosListPageArgs): number | undefined {
    const previous = this._args;
    this._args = args;
    if (this.disposed) return this.currentIndex;
    const count = args.playlist.videos.length;
    log(`didUpdateWidget: ${previous.playlist.videos.length} -> ${count}`, { name: NAME });
    if (this.players.length === count) {
      if (previous !== args) this.deps.onChange();
      return this.currentIndex;
    }
    if (this.players.length > count) this.shrinkTo(count);
    while (this.players.length < count) this.players.push(undefined);
    const current = this.currentIndex;
    let playVideo = true;
    if (current !== undefined && current < this.players.length) {
      const player = this.players[current];
      playVideo = player ? (player.isPlaying() ?? true) : true;
    }
    log(`playVideo: ${playVideo}`, { name: NAME });
    this.onPageChanged(current ?? 0, playVideo);
    return this.currentIndex;
  }

  private shrinkTo(count: number): void {
    for (let slot = count; slot < this.players.length; slot += 1) {
      if (this.players[slot]) this.disposePlayer(slot);
    }
    this.players.length = count;
    if (this.currentIndex !== undefined) {
      // The extra page may follow the shortened list; anything past it lands on the last clip.
      const last = count - 1 + (extraPageOf(this._args) ? 1 : 0);
      this.currentIndex = Math.max(0, Math.min(this.currentIndex, last));
    }
  }

  /** A page scrolled into view gets its player even when no page change created one. */
  onPageVisible(index: number): void {
    if (index < 0 || index >= this.players.length || this.players[index]) return;
    this.initPage(index);
    this.deps.onChange();
  }

  /** The visible fraction of the pager changed (0 to 1). */
  onVisibilityChanged(fraction: number): void {
    if (!this.playPending || fraction < 1) return;
    this.playPending = false;
    const player = this.currentIndex === undefined ? undefined : this.players[this.currentIndex];
    if (player && player.isVideoInitialized() && !player.isPlaying()) player.play();
  }

  /** The controls of the page `index` became visible or hidden. */
  onControlsVisibilityChanged(visible: boolean, index: number): void {
    this.scrubTarget = visible ? this.players[index] : undefined;
    this.deps.onChange();
  }

  /** A vertical scroll starts: the visible controls hide. */
  onScrollStart(): void {
    if (!this.scrubTarget) return;
    this.scrubTarget.setControlsVisibility(false);
    this.scrubTarget = undefined;
    this.deps.onChange();
  }

  /** A drag past the last page: true the first time in a gesture (the pager then leaves). */
  onOverscroll(): boolean {
    if (this.isPopping) return false;
    this.isPopping = true;
    return true;
  }

  onScrollEnd(): void {
    this.isPopping = false;
  }

  dispose(): void {
    if (this.disposed) return;
    log('dispose()', { name: NAME });
    const uid = this.deps.currentUserId() ?? '';
    unawaited('analyzeUserWeight', () =>
      getIt
        .get(TavimoApi)
        .analyzeUserWeight(uid)
        .catch(() => ({})),
    );
    if (this.orientationTimer !== undefined) clearTimeout(this.orientationTimer);
    this.orientationTimer = undefined;
    this.players.forEach((player, slot) => {
      if (player) this.disposePlayer(slot);
    });
    this.disposed = true;
  }

  private analyticsSource(): AnalyticsSource {
    return {
      playlist: this.playlist,
      username: this.deps.username,
      type: this._args.type,
      uid: this.deps.currentUserId(),
    };
  }

  private disposePlayer(slot: number): void {
    const player = this.players[slot];
    if (!player) return;
    this.detachVideoListener(player);
    this.eventSubscriptions.get(player)?.();
    this.eventSubscriptions.delete(player);
    if (this.scrubTarget === player) this.scrubTarget = undefined;
    player.dispose();
    this.players[slot] = undefined;
  }

  private attachVideoListener(player: PlayerController): void {
    if (this.listened?.player === player) return;
    if (this.listened) this.listened.remove();
    const remove = player.addListener(() => this.deps.onCurrentValueChanged?.());
    this.listened = { player, remove };
  }

  private detachVideoListener(player: PlayerController): void {
    if (this.listened?.player !== player) return;
    this.listened.remove();
    this.listened = undefined;
  }
}
