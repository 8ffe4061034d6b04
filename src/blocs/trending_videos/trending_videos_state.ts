import type { Playlist } from '#/models/playlist';

export abstract class TrendingVideosState {}

/** The clips held; its three kinds below make up the Idle family. */
export class IdleTrendingVideosState extends TrendingVideosState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

export class NextPageLoadingTrendingVideosState extends IdleTrendingVideosState {}

export class NextPageErrorTrendingVideosState extends IdleTrendingVideosState {}

export class FinishedTrendingVideosState extends IdleTrendingVideosState {}

export class LoadingTrendingVideosState extends TrendingVideosState {}

export class ErrorTrendingVideosState extends TrendingVideosState {
  constructor(readonly error: unknown) {
    super();
  }
}
