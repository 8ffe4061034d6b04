import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadSocialLinksEvent, type SocialLinksEvent } from './social_links_event';
import { LoadingSocialLinksState, type SocialLinksState } from './social_links_state';

export class SocialLinksBloc extends BaseUserBloc<SocialLinksEvent, SocialLinksState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingSocialLinksState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState && (state.user.username ?? '').length >= 1) {
      this.add(new LoadSocialLinksEvent());
    }
  }
}
