import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadPartnerVideosEvent, type PartnerVideosEvent } from './partner_videos_event';
import { LoadingPartnerVideosState, type PartnerVideosState } from './partner_videos_state';

export class PartnerVideosBloc extends BaseUserBloc<PartnerVideosEvent, PartnerVideosState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingPartnerVideosState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState && state.user.isPartner)
      this.add(new LoadPartnerVideosEvent());
  }
}
