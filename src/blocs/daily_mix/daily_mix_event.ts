/**
 * Asks for a fresh mix or for more clips, optionally forced.
 */
export abstract class DailyMixEvent {}

export class LoadDailyMixEvent extends DailyMixEvent {}

export class NextPageLoadDailyMixEvent extends DailyMixEvent {
  constructor(readonly force: boolean) {
    super();
  }
}
