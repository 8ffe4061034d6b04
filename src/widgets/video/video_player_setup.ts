// How the clip pager sets up the player of one clip and what it reports about its playback: the
// clip's address for the chosen quality, the fixed player configuration, the analytics parameters
// of a clip, and the one- and three-second play events with the "video_views" count.
import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import type { AnalyticsParams } from '#/platform/firebase/analytics';
import { log } from '#/platform/log';
import { Preferences } from '#/platform/preferences';
import {
  DEFAULT_PLAYER_CONFIGURATION,
  type VideoPlayerConfiguration,
  type VideoPlayerEvent,
} from '#/platform/video_player_value';

const VIDEO_VIEWS_KEY = 'video_views';
const VIDEO_PLAY_1SEC = 'video_play_1sec';
const VIDEO_PLAY_3SEC = 'video_play_3sec';

/** Every clip player of the pager: started by the pager, looping, buffering 2 to 10 s. */
export const CLIP_PLAYER_CONFIGURATION: VideoPlayerConfiguration = Object.freeze({
  ...DEFAULT_PLAYER_CONFIGURATION,
  autoPlay: false,
  looping: true,
  startAt: 0,
  handleLifecycle: true,
  // The default buffering: at least 2 s and at most 10 s of media, 1 s to start, 2 s after a stall.
  buffering: DEFAULT_PLAYER_CONFIGURATION.buffering,
});

/** The clip's address for the current quality key; "" when it has none (no other quality is tried). */
export function getVideoURL(video: Video | undefined): string {
  const key = getIt.get(TavimoAppData).videoQualityKey;
  log(`videoQualityKey: ${key}`, { name: 'getVideoURL' });
  const url = video?.location?.[key];
  return typeof url === 'string' ? url : '';
}

export interface AnalyticsSource {
  playlist: Playlist;
  /** The signed-in user's name, "" without one. */
  username: string;
  /** The source label ("playlist", "tag", "video", "daily_mix", ...). */
  type: string;
  /** The identity provider's current user id, absent when nobody is signed in. */
  uid: string | undefined;
}

/** The parameters of the playback events of a clip, in this order. */
async function getAnalyticsParams(video: Video, source: AnalyticsSource): Promise<AnalyticsParams> {
  const game = await getIt.get(TavimoAppData).getGame(video.gameId ?? '');
  return {
    videoId: video.id,
    video: video.description ?? 'Unknown',
    partnerId: video.partnerId ?? 'Unknown',
    partner: video.username ?? '',
    gameId: video.gameId ?? 'Unknown',
    playlistId: source.playlist.id,
    playlist: source.playlist.title,
    uid: source.uid ?? 'anonymous',
    username: source.username,
    type: source.type,
    game: game?.name ?? '',
  };
}

/** Adds one to "video_views", the clips played past three seconds on this device. Never fails. */
async function increaseVideoViews(): Promise<void> {
  try {
    const preferences = await Preferences.getInstance();
    const views = (await preferences.getInt(VIDEO_VIEWS_KEY)) ?? 0;
    await preferences.setInt(VIDEO_VIEWS_KEY, views + 1);
  } catch (error) {
    log('_increaseVideoViews()', { name: 'DailyMixImpl', error });
  }
}

/**
 * The one- and three-second play events of the pager's current page. Each is sent on the first
 * progress event past its mark, at most once until `resetVideoPlayReported` (every page change),
 * and never both on the same event.
 */
export class PlaybackReporter {
  playReported1s = false;
  playReported3s = false;
  private readonly inFlight = new Set<Promise<void>>();

  resetVideoPlayReported(): void {
    this.playReported1s = false;
    this.playReported3s = false;
  }

  /** Acts on progress events only; the parameters are those of the event's clip. */
  playerEventListener(event: VideoPlayerEvent, parameters: AnalyticsParams): void {
    if (event.type !== 'progress') return;
    const raw = event.parameters.progress;
    const progress = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    if (progress > 1 && !this.playReported1s) {
      this.playReported1s = true;
      getIt.get(TavimoAnalytics).trackEvent(VIDEO_PLAY_1SEC, parameters);
    } else if (progress > 3 && !this.playReported3s) {
      this.playReported3s = true;
      getIt.get(TavimoAnalytics).trackEvent(VIDEO_PLAY_3SEC, parameters);
      void this.track(increaseVideoViews());
    }
  }

  /** Builds the clip's parameters (one game lookup) and hands the event on; failures end only this event. */
  handlePlayerEvent(
    event: VideoPlayerEvent,
    video: Video | undefined,
    source: AnalyticsSource,
  ): Promise<void> {
    if (!video) return Promise.resolve();
    return this.track(
      getAnalyticsParams(video, source)
        .then((parameters) => this.playerEventListener(event, parameters))
        .catch((error: unknown) => log('_playerEventListener()', { name: 'DailyMixImpl', error })),
    );
  }

  private track(work: Promise<void>): Promise<void> {
    const tracked = work.finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
    return tracked;
  }

  /** Resolves once every event handed in so far has been handled. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(Array.from(this.inFlight));
  }
}
