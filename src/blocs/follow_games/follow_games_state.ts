import type { Game } from '#/models/game';

export abstract class FollowGamesState {}

/** The initial state; also while the follow requests run. */
export class LoadingFollowGamesState extends FollowGamesState {}

export class IdleFollowGamesState extends FollowGamesState {
  constructor(
    /** The games shown: `allGames` or a filtered copy in the same order. */
    readonly games: readonly Game[],
    readonly allGames: readonly Game[],
    /** The selected game ids, in the order they were last selected (the value is always true). */
    readonly selectedGames: ReadonlyMap<string, true>,
  ) {
    super();
  }
}

export class SuccessFollowGamesState extends FollowGamesState {}

export class ErrorFollowGamesState extends FollowGamesState {
  constructor(readonly error: unknown) {
    super();
  }
}
