/**
 * Requests a creator's first load or next page, the latter optionally forced.
 */
export abstract class CreatorProfileEvent {}

export class LoadCreatorProfileEvent extends CreatorProfileEvent {}

export class LoadNextPageCreatorProfileEvent extends CreatorProfileEvent {
  constructor(readonly force: boolean) {
    super();
  }
}
