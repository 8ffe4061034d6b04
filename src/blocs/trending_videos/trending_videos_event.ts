export abstract class TrendingVideosEvent {}

export class LoadTrendingVideosEvent extends TrendingVideosEvent {}

export class LoadNextPageTrendingVideosEvent extends TrendingVideosEvent {
  constructor(readonly force: boolean) {
    super();
  }
}
