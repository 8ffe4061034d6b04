export abstract class RecentSearchesEvent {}

export class LoadRecentSearchesEvent extends RecentSearchesEvent {}
