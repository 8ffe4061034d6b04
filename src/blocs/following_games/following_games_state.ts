import type { Game } from '#/models/game';

export abstract class FollowingGamesState {}

/** The first state, and while a load runs. */
export class LoadingFollowingGamesState extends FollowingGamesState {}

/** The current list: the bloc's own list object, which later changes show through. */
export class IdleFollowingGamesState extends FollowingGamesState {
  constructor(readonly games: Game[]) {
    super();
  }
}

/** The last load failed; the bloc's list keeps what it held. */
export class ErrorFollowingGamesState extends FollowingGamesState {
  constructor(readonly error: unknown) {
    super();
  }
}
