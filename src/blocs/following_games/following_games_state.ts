import type { Game } from '#/models/game';

export abstract class FollowingGamesState {
  abstract readonly games: Game[];
}

export class LoadingFollowingGamesState extends FollowingGamesState {
  constructor(readonly games: Game[] = []) {
    super();
  }
}

export class IdleFollowingGamesState extends FollowingGamesState {
  constructor(readonly games: Game[]) {
    super();
  }
}

export class ErrorFollowingGamesState extends FollowingGamesState {
  constructor(
    readonly games: Game[],
    readonly error: unknown,
  ) {
    super();
  }
}
