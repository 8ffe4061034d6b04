import type { Video } from '#/models/video';

export abstract class DailyMixState {}

export class LoadingDailyMixState extends DailyMixState {}

/** The clips held, in order; its two kinds below make up the Idle family. */
export class IdleDailyMixState extends DailyMixState {
  constructor(readonly videos: readonly Video[]) {
    super();
  }
}

export class NextPageLoadingDailyMixState extends IdleDailyMixState {}

export class NextPageErrorDailyMixState extends IdleDailyMixState {}

export class ErrorDailyMixState extends DailyMixState {
  constructor(readonly error: unknown) {
    super();
  }
}
