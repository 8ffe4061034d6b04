export abstract class GameEvent {}

export class LoadGameEvent extends GameEvent {}

export class LoadNextPageGameEvent extends GameEvent {
  constructor(readonly force: boolean) {
    super();
  }
}
