import { identityProvider, type IdentityProvider } from '#/platform/identity';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import { LoadDailyMixEvent, type DailyMixEvent } from './daily_mix_event';
import { LoadingDailyMixState, type DailyMixState } from './daily_mix_state';

export class DailyMixBloc extends BaseUserBloc<DailyMixEvent, DailyMixState> {
  /** The page index a daily-mix pager showed last. */
  static lastPlayedVideoIndex = 0;

  readonly auth: IdentityProvider;

  constructor(userBloc: UserBloc, auth: IdentityProvider = identityProvider()) {
    super(userBloc, new LoadingDailyMixState());
    this.auth = auth;
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadDailyMixEvent());
    }
  }
}
