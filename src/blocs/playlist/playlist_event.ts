export abstract class PlaylistEvent {}

/** Refetch the playlist by id and compute its marks. */
export class LoadPlaylistEvent extends PlaylistEvent {}

/** The watch history of the playlist changed: compute its marks again. */
export class PlaylistHistoryUpdatedPlaylistEvent extends PlaylistEvent {}
