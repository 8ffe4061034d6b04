import type { Game } from '#/models/game';

export abstract class FollowGamesEvent {}

export class LoadFollowGamesEvent extends FollowGamesEvent {}

/** A tap on a game tile. */
export class ToggleFollowGamesEvent extends FollowGamesEvent {
  constructor(readonly game: Game) {
    super();
  }
}

/** Every change of the search box; "" when it is cleared. */
export class SearchFollowGamesEvent extends FollowGamesEvent {
  constructor(readonly text: string) {
    super();
  }

  toString(): string {
    return `SearchFollowGamesEvent{${this.text}}`;
  }
}

/** "Next". */
export class DoFollowGamesEvent extends FollowGamesEvent {}
