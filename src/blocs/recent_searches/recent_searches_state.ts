import type { RecentSearch } from '#/models/recent_search';

export class RecentSearchesState {
  /** Newest first, as read from the store. */
  constructor(readonly recentSearches: readonly RecentSearch[]) {}
}
