import { Bloc } from '#/bloc';

import type { GameEvent } from './game_event';
import { LoadingGameState, type GameState } from './game_state';

/** The paged clip feed of one game page. */
export class GameBloc extends Bloc<GameEvent, GameState> {
  constructor(
    readonly gameId: string,
    initialState: GameState = new LoadingGameState(),
  ) {
    super(initialState);
  }
}
