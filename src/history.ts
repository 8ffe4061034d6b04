// The user's watch history and the progress it gives: every clip's mark in a playlist, every
// playlist's status with its label and counts, playlists with recently watched clips first, the
// view and visit reports to the backend, and the listeners told whenever a playlist's history changed.
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { PlaylistHistory } from '#/db/models/playlist_history';
import { VideoHistory } from '#/db/models/video_history';
import { getIt } from '#/getit';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import type { IdentityProvider } from '#/platform/identity';
import { formatValue, log } from '#/platform/log';

const NAME = 'TavimoHistory';

/** A clip's mark within a playlist. */
export enum VideoProgress {
  newVideo = 'newVideo',
  unwatched = 'unwatched',
  watched = 'watched',
}

/** A playlist's kind of progress. */
export enum PlaylistStatus {
  newVideos = 'newVideos',
  remaining = 'remaining',
  watched = 'watched',
}

/** "VideoProgress.watched", "PlaylistStatus.newVideos", … */
export function videoProgressText(progress: VideoProgress): string {
  return `VideoProgress.${progress}`;
}

export function playlistStatusText(status: PlaylistStatus): string {
  return `PlaylistStatus.${status}`;
}

/** What a playlist card shows. */
export class PlaylistWatchStatus {
  constructor(
    readonly status: PlaylistStatus,
    /** "+3 new videos", "1 video left", "4 videos left" or "Watched". */
    readonly text: string,
    readonly watchedCount: number,
    /** The clips marked new while the status is `newVideos`, else 0. */
    readonly newCount: number,
    /** `watchedCount` divided by the number of clips; 0 for a playlist without clips. */
    readonly progress: number,
  ) {}
}

/** Told whenever the history of a playlist changed. */
export interface OnPlaylistHistoryUpdatedListener {
  onPlaylistHistoryUpdated(playlist: Playlist): void;
}

function describeListener(listener: OnPlaylistHistoryUpdatedListener): string {
  const custom = (listener as { toString?: () => string }).toString;
  if (custom && custom !== Object.prototype.toString) return String(listener);
  return listener.constructor?.name ?? 'listener';
}

/**
 * A playlist's marks from its click date and its recorded clips: with new clips (never opened, or
 * opened before the last additions) its last `newVideos` clips are new; the others are watched when
 * recorded.
 */
function marksOf(
  playlist: Playlist,
  clickDate: Date | null,
  watched: ReadonlySet<string>,
): VideoProgress[] {
  const hasNewVideos =
    clickDate === null || clickDate.getTime() < playlist.dateVideosLastAdded.getTime();
  const videos = playlist.videos;
  const firstIndex = new Map<string, number>();
  videos.forEach((video, i) => {
    if (!firstIndex.has(video.id)) firstIndex.set(video.id, i);
  });
  const newFrom = videos.length - playlist.newVideos;
  return videos.map((video) => {
    const index = firstIndex.get(video.id) ?? 0;
    if (hasNewVideos && index + 1 > newFrom) return VideoProgress.newVideo;
    return watched.has(video.id) ? VideoProgress.watched : VideoProgress.unwatched;
  });
}

export class TavimoHistory {
  readonly identity: IdentityProvider;
  private readonly api: TavimoApi;
  private readonly db: TavimoDB;
  private readonly listeners: OnPlaylistHistoryUpdatedListener[] = [];

  /** Looks up `TavimoApi` and `TavimoDB`, so both must be registered first. */
  constructor(identity: IdentityProvider) {
    this.identity = identity;
    this.api = getIt.get(TavimoApi);
    this.db = getIt.get(TavimoDB);
  }

  /** Records the clip as watched in the playlist and reports the view. Never fails. */
  async reportVideoWatched(playlist: Playlist, video: Video): Promise<void> {
    log(`reportVideoWatched. playlist: ${String(playlist)}, video: ${String(video)}`, {
      name: NAME,
    });
    try {
      await this.db.saveVideoHistory(VideoHistory.fromPlaylistAndVideo(playlist, video));
      this.notifyListenerAboutPlaylistUpdate(playlist);
      await this.checkIfPlaylistIsFullyWatched(playlist);
      await this.api.updateVideoViews(video.id);
      await this.api.updateVideoViewHistory(video.gameId ?? '', video.id);
    } catch (error) {
      log('reportVideoWatched', { name: NAME, error });
    }
  }

  /** Records the playlist as opened and reports the visit. Never fails. */
  async reportPlaylistClicked(playlist: Playlist): Promise<void> {
    log(`reportPlaylistClicked. playlist: ${String(playlist)}`, { name: NAME });
    try {
      await this.db.updateOrInsertPlaylist(
        PlaylistHistory.fromPlaylist(playlist, { isClicked: true }),
      );
      this.notifyListenerAboutPlaylistUpdate(playlist);
      await this.api.updatePlaylistVisits(playlist.id);
    } catch (error) {
      log('reportPlaylistClicked', { name: NAME, error });
    }
  }

  /**
   * When the clips recorded for the playlist are exactly its clips, in the same order, records it
   * as watched, tells the listeners and reports the playlist view; never for a clip list without a
   * playlist id. Failures go to the caller.
   */
  async checkIfPlaylistIsFullyWatched(playlist: Playlist): Promise<void> {
    // A clip list shown outside a playlist (a single clip, an inbox alert's clip) has no playlist
    // of the backend's to count a view for.
    if (playlist.id === '') return;
    const watched = await this.db.getPlaylistWatchedVideos(playlist.id);
    const ids = playlist.videos.map((v) => v.id);
    const fullyWatched = watched.length === ids.length && watched.every((id, i) => id === ids[i]);
    log(
      `checkIfPlaylistIsFullyWatched:\nwatchedVideosForThisPlaylist: ${formatValue(watched)}` +
        `\nplaylistVideoIDs: ${formatValue(ids)}\nisPlaylistFullyWatched: ${fullyWatched}`,
    );
    if (!fullyWatched) return;
    await this.db.updateOrInsertPlaylist(
      PlaylistHistory.fromPlaylist(playlist, { isWatched: true }),
    );
    this.notifyListenerAboutPlaylistUpdate(playlist);
    await this.api.updatePlaylistViewHistory(playlist.id);
  }

  /** Every clip's mark, in playlist order. Store failures go to the caller. */
  async calculateVideoProgress(playlist: Playlist): Promise<VideoProgress[]> {
    const clickDate = await this.db.getPlaylistClickDate(playlist.id);
    const watched = new Set(await this.db.getPlaylistWatchedVideos(playlist.id));
    return marksOf(playlist, clickDate, watched);
  }

  /**
   * The marks of every playlist, in list order, the same as `calculateVideoProgress` of each, from
   * one read of the store. Store failures go to the caller.
   */
  async calculateVideoProgressOfAll(playlists: readonly Playlist[]): Promise<VideoProgress[][]> {
    const history = await this.db.getPlaylistsHistory(playlists.map((p) => p.id));
    return playlists.map((playlist) =>
      marksOf(
        playlist,
        history.clickDates.get(playlist.id) ?? null,
        new Set(history.watched.get(playlist.id) ?? []),
      ),
    );
  }

  /** The status, label and counts of a playlist with these marks. */
  calculatePlaylistStatus(marks: readonly VideoProgress[]): PlaylistWatchStatus {
    const total = marks.length;
    const watchedCount = marks.filter((m) => m === VideoProgress.watched).length;
    const progress = total === 0 ? 0 : watchedCount / total;
    const newCount = marks.filter((m) => m === VideoProgress.newVideo).length;
    if (newCount > 0) {
      return new PlaylistWatchStatus(
        PlaylistStatus.newVideos,
        `+${newCount} new videos`,
        watchedCount,
        newCount,
        progress,
      );
    }
    const remaining = total - watchedCount;
    if (remaining === 1) {
      return new PlaylistWatchStatus(
        PlaylistStatus.remaining,
        '1 video left',
        watchedCount,
        0,
        progress,
      );
    }
    if (remaining > 1) {
      return new PlaylistWatchStatus(
        PlaylistStatus.remaining,
        `${remaining} videos left`,
        watchedCount,
        0,
        progress,
      );
    }
    return new PlaylistWatchStatus(PlaylistStatus.watched, 'Watched', watchedCount, 0, progress);
  }

  /**
   * The playlists holding the most recently watched clips first (one per playlist id), then the
   * others in their order. Store failures go to the caller.
   */
  async sortByRecentVideoViews(playlists: readonly Playlist[]): Promise<Playlist[]> {
    const recent = await this.db.getRecentlyWatchedVideoIds();
    log(`sortByRecentVideoViews(), recentlyWatchedVideoIds: ${formatValue(recent)}`, {
      name: NAME,
    });
    let left = [...playlists];
    const result: Playlist[] = [];
    for (const videoId of recent) {
      const holding = left.filter((p) => p.videos.some((v) => v.id === videoId));
      for (const playlist of holding) {
        if (!result.some((p) => p.id === playlist.id)) result.push(playlist);
        left = left.filter((p) => p.id !== playlist.id);
      }
    }
    return [...result, ...left];
  }

  addListener(listener: OnPlaylistHistoryUpdatedListener): void {
    this.listeners.push(listener);
    log(`addListener: ${describeListener(listener)}, listeners size: ${this.listeners.length}`, {
      name: NAME,
    });
  }

  removeListener(listener: OnPlaylistHistoryUpdatedListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
    log(`removeListener: ${describeListener(listener)}, listeners size: ${this.listeners.length}`, {
      name: NAME,
    });
  }

  /** Tells every listener, in registration order, without waiting. */
  notifyListenerAboutPlaylistUpdate(playlist: Playlist): void {
    // A listener that adds or removes listeners while being told changes the next notification only.
    for (const listener of [...this.listeners]) {
      listener.onPlaylistHistoryUpdated(playlist);
    }
  }
}
