/**
 * Triggers the Discover load, which runs whatever the event's type.
 */
export abstract class ExploreEvent {}

export class LoadExploreEvent extends ExploreEvent {}
