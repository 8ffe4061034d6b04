// One playlist refetched by id, with its watch marks kept current from the watch history while the
// page that owns the bloc is open. The new-clip count and last-added date stay those of the playlist
// the page was opened with, so the marks of new clips read as the opener saw them.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import {
  TavimoHistory,
  type OnPlaylistHistoryUpdatedListener,
  type VideoProgress,
} from '#/history';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';

import {
  LoadPlaylistEvent,
  PlaylistHistoryUpdatedPlaylistEvent,
  type PlaylistEvent,
} from './playlist_event';
import {
  ErrorPlaylistState,
  IdlePlaylistState,
  LoadingPlaylistState,
  progressText,
  type PlaylistState,
} from './playlist_state';

const NAME = 'PlaylistBloc';

export class PlaylistBloc
  extends Bloc<PlaylistEvent, PlaylistState>
  implements OnPlaylistHistoryUpdatedListener
{
  readonly initialPlaylist: Playlist;

  constructor(
    playlist: Playlist,
    progress: readonly VideoProgress[],
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly history: TavimoHistory = getIt.get(TavimoHistory),
  ) {
    super(new LoadingPlaylistState(playlist, progress));
    this.initialPlaylist = playlist;
    history.addListener(this);
  }

  onPlaylistHistoryUpdated(playlist: Playlist): void {
    const current = this.state;
    if (current instanceof IdlePlaylistState && current.playlist.id === playlist.id) {
      this.add(new PlaylistHistoryUpdatedPlaylistEvent());
    }
  }

  protected override async *mapEventToState(event: PlaylistEvent): AsyncGenerator<PlaylistState> {
    if (event instanceof LoadPlaylistEvent) yield* this._handleLoadPlaylistEvent();
    else if (event instanceof PlaylistHistoryUpdatedPlaylistEvent) {
      yield* this._handlePlaylistHistoryUpdatedPlaylistEvent();
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** A failed history update keeps the current state; it is logged, then reported. */
  protected override onError(error: unknown): void {
    log('PlaylistBloc error', { name: NAME, error });
    super.onError(error);
  }

  override async close(): Promise<void> {
    this.history.removeListener(this);
    await super.close();
  }

  private async *_handleLoadPlaylistEvent(): AsyncGenerator<PlaylistState> {
    const { playlist, progress } = this.state;
    yield new LoadingPlaylistState(playlist, progress);
    try {
      const raw = await this.api.getPlaylistById(playlist.id);
      const fetched = Playlist.fromRaw(raw).copyWith({
        newVideos: this.initialPlaylist.newVideos,
        dateVideosLastAdded: this.initialPlaylist.dateVideosLastAdded,
      });
      const marks = await this.history.calculateVideoProgress(fetched);
      yield new IdlePlaylistState(fetched, marks);
    } catch (error) {
      log('_handleLoadPlaylistEvent()', { name: NAME, error });
      yield new ErrorPlaylistState(playlist, progress, error);
    }
  }

  private async *_handlePlaylistHistoryUpdatedPlaylistEvent(): AsyncGenerator<PlaylistState> {
    const current = this.state;
    if (!(current instanceof IdlePlaylistState)) return;
    const marks = await this.history.calculateVideoProgress(current.playlist);
    log(`_handlePlaylistHistoryUpdatedPlaylistEvent(), new progress: ${progressText(marks)}`, {
      name: NAME,
    });
    yield new IdlePlaylistState(current.playlist, marks);
  }
}
