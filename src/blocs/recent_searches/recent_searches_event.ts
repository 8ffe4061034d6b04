import type { RecentSearch } from '#/models/recent_search';

export abstract class RecentSearchesEvent {}

/** Reads the stored searches again. */
export class LoadRecentSearchesEvent extends RecentSearchesEvent {}

/** Stores a search made now (the text as typed, also when empty). */
export class AddRecentSearchesEvent extends RecentSearchesEvent {
  constructor(readonly search: string) {
    super();
  }
}

/** Deletes this one row (by its id; other rows with the same text stay). */
export class RemoveRecentSearchesEvent extends RecentSearchesEvent {
  constructor(readonly recentSearch: RecentSearch) {
    super();
  }
}

/** Deletes every stored search. */
export class ClearAllRecentSearchesEvent extends RecentSearchesEvent {}
