// The playlist a playlist link names, loaded by its slug, with its watch marks kept current from
// the watch history while the page that owns the bloc is open.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { progressText } from '#/blocs/playlist/playlist_state';
import { getIt } from '#/getit';
import { TavimoHistory, type OnPlaylistHistoryUpdatedListener } from '#/history';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';

import {
  DeeplinkLoadPlaylistEvent,
  DeeplinkPlaylistHistoryUpdatedPlaylistEvent,
  type DeeplinkPlaylistEvent,
} from './deeplink_playlist_event';
import {
  DeeplinkErrorPlaylistState,
  DeeplinkIdlePlaylistState,
  DeeplinkLoadingPlaylistState,
  type DeeplinkPlaylistState,
} from './deeplink_playlist_state';

const NAME = 'DeeplinkPlaylistBloc';

export class DeeplinkPlaylistBloc
  extends Bloc<DeeplinkPlaylistEvent, DeeplinkPlaylistState>
  implements OnPlaylistHistoryUpdatedListener
{
  /**
   * The locator is consulted only for arguments left out, and at construction, so both services
   * must be registered by then.
   */
  constructor(
    readonly slug: string,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly history: TavimoHistory = getIt.get(TavimoHistory),
  ) {
    super(new DeeplinkLoadingPlaylistState());
    // Pairs with the removal in `close()`; without that, the history would keep calling a bloc
    // whose page is gone.
    history.addListener(this);
  }

  /**
   * Called by the history for any playlist. Only a shown playlist with the same id matters, and
   * the work is queued as an event rather than done here, so the new state comes out through the
   * bloc's own event handling.
   */
  onPlaylistHistoryUpdated(playlist: Playlist): void {
    const current = this.state;
    if (current instanceof DeeplinkIdlePlaylistState && current.playlist.id === playlist.id) {
      this.add(new DeeplinkPlaylistHistoryUpdatedPlaylistEvent());
    }
  }

  override async close(): Promise<void> {
    // Removed first, so no update can add an event while the bloc is closing.
    this.history.removeListener(this);
    await super.close();
  }

  /** A failed history update keeps the state shown; it is logged, then reported. */
  protected override onError(error: unknown): void {
    log('DeeplinkPlaylistBloc error', { name: NAME, error });
    super.onError(error);
  }

  protected override async *mapEventToState(
    event: DeeplinkPlaylistEvent,
  ): AsyncGenerator<DeeplinkPlaylistState> {
    if (event instanceof DeeplinkLoadPlaylistEvent) yield* this._handleLoadPlaylistEvent();
    else if (event instanceof DeeplinkPlaylistHistoryUpdatedPlaylistEvent) {
      yield* this._handlePlaylistHistoryUpdatedPlaylistEvent();
    }
  }

  private async *_handleLoadPlaylistEvent(): AsyncGenerator<DeeplinkPlaylistState> {
    // Emitted again although it is also the initial state, so a reload after an error or an idle
    // state shows loading too.
    yield new DeeplinkLoadingPlaylistState();
    try {
      const playlist = Playlist.fromRaw(await this.api.getPlaylistBySlug(this.slug));
      // Computed before the idle state is emitted, so a playlist is never shown without its marks.
      // A failure here ends in the error state, just like a failed request.
      const progress = await this.history.calculateVideoProgress(playlist);
      yield new DeeplinkIdlePlaylistState(playlist, progress);
    } catch (error) {
      log('_handleLoadPlaylistEvent()', { name: NAME, error });
      yield new DeeplinkErrorPlaylistState(error);
    }
  }

  private async *_handlePlaylistHistoryUpdatedPlaylistEvent(): AsyncGenerator<DeeplinkPlaylistState> {
    const current = this.state;
    // The state was checked when the event was added, but may have changed before its turn came.
    if (!(current instanceof DeeplinkIdlePlaylistState)) return;
    // Not caught here: a failure goes to `onError`, and with nothing emitted the old marks stay.
    const progress = await this.history.calculateVideoProgress(current.playlist);
    log(`_handlePlaylistHistoryUpdatedPlaylistEvent(), new progress: ${progressText(progress)}`, {
      name: NAME,
    });
    yield new DeeplinkIdlePlaylistState(current.playlist, progress);
  }
}
