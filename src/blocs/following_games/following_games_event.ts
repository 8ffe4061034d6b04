import type { Game } from '#/models/game';

export abstract class FollowingGamesEvent {}

/** Reloads the followed games from the user's record. */
export class LoadFollowingGamesEvent extends FollowingGamesEvent {}

/** Follows a game. */
export class AddFollowingGamesEvent extends FollowingGamesEvent {
  constructor(readonly game: Game) {
    super();
  }
}

/** Unfollows a game. */
export class RemoveFollowingGamesEvent extends FollowingGamesEvent {
  constructor(readonly game: Game) {
    super();
  }
}
