import type { RecentSearch } from '#/models/recent_search';

export class RecentSearchesState {
  constructor(readonly searches: RecentSearch[]) {}
}
