export abstract class DeeplinkPlaylistEvent {}

/** Load the playlist by its slug and compute its marks. */
export class DeeplinkLoadPlaylistEvent extends DeeplinkPlaylistEvent {}

/** The watch history of the playlist shown changed: compute its marks again. */
export class DeeplinkPlaylistHistoryUpdatedPlaylistEvent extends DeeplinkPlaylistEvent {}
