import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { log } from '#/platform/log';

import { LoadRecentSearchesEvent, type RecentSearchesEvent } from './recent_searches_event';
import { RecentSearchesState } from './recent_searches_state';

export class RecentSearchesBloc extends Bloc<RecentSearchesEvent, RecentSearchesState> {
  constructor() {
    super(new RecentSearchesState([]));
  }

  protected override async *mapEventToState(
    event: RecentSearchesEvent,
  ): AsyncGenerator<RecentSearchesState> {
    if (event instanceof LoadRecentSearchesEvent) yield* this._handleLoadRecentSearchesEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadRecentSearchesEvent(): AsyncGenerator<RecentSearchesState> {
    try {
      yield new RecentSearchesState(await getIt.get(TavimoAppData).getAllRecentSearches());
    } catch (error) {
      log('_handleLoadRecentSearchesEvent()', { name: 'RecentSearchesBloc', error });
      yield new RecentSearchesState([]);
    }
  }
}
