export abstract class DailyMixState {}

export class LoadingDailyMixState extends DailyMixState {}

export class ErrorDailyMixState extends DailyMixState {
  constructor(readonly error: unknown) {
    super();
  }
}
