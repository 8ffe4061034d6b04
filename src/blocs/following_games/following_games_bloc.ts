import type { Game } from '#/models/game';
import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadFollowingGamesEvent, type FollowingGamesEvent } from './following_games_event';
import { LoadingFollowingGamesState, type FollowingGamesState } from './following_games_state';

export class FollowingGamesBloc extends BaseUserBloc<FollowingGamesEvent, FollowingGamesState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingFollowingGamesState([]));
  }

  isFollowing(game: Game): boolean {
    return this.state.games.some((g) => g.id === game.id);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadFollowingGamesEvent());
  }
}
