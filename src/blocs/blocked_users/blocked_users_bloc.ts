import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadBlockedUsersEvent, type BlockedUsersEvent } from './blocked_users_event';
import { IdleBlockedUsersState, type BlockedUsersState } from './blocked_users_state';

export class BlockedUsersBloc extends BaseUserBloc<BlockedUsersEvent, BlockedUsersState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new IdleBlockedUsersState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadBlockedUsersEvent());
  }
}
