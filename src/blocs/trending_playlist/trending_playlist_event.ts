export abstract class TrendingPlaylistEvent {}

export class LoadTrendingPlaylistEvent extends TrendingPlaylistEvent {}
