import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { log } from '#/platform/log';

import {
  AddRecentSearchesEvent,
  ClearAllRecentSearchesEvent,
  LoadRecentSearchesEvent,
  RemoveRecentSearchesEvent,
  type RecentSearchesEvent,
} from './recent_searches_event';
import { RecentSearchesState } from './recent_searches_state';

const NAME = 'RecentSearchesBloc';

/**
 * The app-wide list of searched texts. A change starts its write without waiting for it and queues
 * a reload behind it; the store runs its operations in the order issued, so the reload reads the
 * table after the write, and the list shown is always what the table holds.
 */
export class RecentSearchesBloc extends Bloc<RecentSearchesEvent, RecentSearchesState> {
  constructor(private readonly appData: TavimoAppData = getIt.get(TavimoAppData)) {
    super(new RecentSearchesState([]));
  }

  protected override async *mapEventToState(
    event: RecentSearchesEvent,
  ): AsyncGenerator<RecentSearchesState> {
    if (event instanceof LoadRecentSearchesEvent) yield* this._handleLoadRecentSearchesEvent();
    else if (event instanceof AddRecentSearchesEvent) this._handleAddRecentSearchesEvent(event);
    else if (event instanceof RemoveRecentSearchesEvent)
      this._handleRemoveRecentSearchesEvent(event);
    else if (event instanceof ClearAllRecentSearchesEvent)
      this._handleClearAllRecentSearchesEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadRecentSearchesEvent(): AsyncGenerator<RecentSearchesState> {
    try {
      yield new RecentSearchesState(await this.appData.getAllRecentSearches());
    } catch (error) {
      log('_handleLoadRecentSearchesEvent()', { name: NAME, error });
      yield new RecentSearchesState([]);
    }
  }

  private _handleAddRecentSearchesEvent(event: AddRecentSearchesEvent): void {
    this.writeThenReload((appData) => appData.saveRecentSearch(event.search));
  }

  private _handleRemoveRecentSearchesEvent(event: RemoveRecentSearchesEvent): void {
    this.writeThenReload((appData) => appData.deleteRecentSearch(event.recentSearch));
  }

  private _handleClearAllRecentSearchesEvent(): void {
    this.writeThenReload((appData) => appData.deleteAllRecentSearches());
  }

  /** Starts the write unawaited (the data services log their own failures) and queues a reload. */
  private writeThenReload(write: (appData: TavimoAppData) => Promise<void>): void {
    try {
      write(this.appData).catch((error: unknown) => log('write', { name: NAME, error }));
    } catch (error) {
      log('write', { name: NAME, error });
    }
    this.add(new LoadRecentSearchesEvent());
  }
}
