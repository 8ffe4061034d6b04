export abstract class SearchEvent {}

/** Runs the whole search (all five kinds) again. */
export class LoadSearchEvent extends SearchEvent {}
