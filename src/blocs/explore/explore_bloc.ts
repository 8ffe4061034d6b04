import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import { LoadExploreEvent, type ExploreEvent } from './explore_event';
import { LoadingExploreState, type ExploreState } from './explore_state';

export class ExploreBloc extends BaseUserBloc<ExploreEvent, ExploreState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingExploreState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadExploreEvent());
    }
  }
}
