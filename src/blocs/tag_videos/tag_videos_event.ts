export abstract class TagVideosEvent {}

export class LoadTagVideosEvent extends TagVideosEvent {}

export class LoadNextPageTagVideosEvent extends TagVideosEvent {
  constructor(readonly force: boolean) {
    super();
  }
}
