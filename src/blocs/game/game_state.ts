import type { Game } from '#/models/game';
import type { Playlist } from '#/models/playlist';

export abstract class GameState {}

export class LoadingGameState extends GameState {}

/** The game and the clips held so far; its three kinds below make up the Idle family. */
export class IdleGameState extends GameState {
  constructor(
    readonly game: Game,
    readonly playlist: Playlist,
  ) {
    super();
  }
}

export class NextPageLoadingGameState extends IdleGameState {}

export class NextPageErrorGameState extends IdleGameState {
  constructor(
    game: Game,
    playlist: Playlist,
    readonly error: unknown,
  ) {
    super(game, playlist);
  }
}

export class FinishedGameState extends IdleGameState {}

export class ErrorGameState extends GameState {
  constructor(readonly error: unknown) {
    super();
  }
}
