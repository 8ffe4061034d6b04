// Refreshes the viewer's blocked users (kept by the app data) at every signed-in user state. Comment
// threads hide these users' comments when they load.
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadBlockedUsersEvent, type BlockedUsersEvent } from './blocked_users_event';
import { IdleBlockedUsersState, type BlockedUsersState } from './blocked_users_state';

const NAME = 'BlockedUsersBloc';

export class BlockedUsersBloc extends BaseUserBloc<BlockedUsersEvent, BlockedUsersState> {
  constructor(
    userBloc: UserBloc,
    private readonly appData: TavimoAppData = getIt.get(TavimoAppData),
  ) {
    super(userBloc, new IdleBlockedUsersState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadBlockedUsersEvent());
  }

  /** Emits nothing: a failed refresh keeps the list as it was. */
  protected override async *mapEventToState(
    event: BlockedUsersEvent,
  ): AsyncGenerator<BlockedUsersState> {
    if (!(event instanceof LoadBlockedUsersEvent)) return;
    try {
      await this.appData.loadBlockedUsers();
    } catch (error) {
      log('LoadBlockedUsersEvent', { name: NAME, error });
    }
  }
}
