import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadLikedVideosEvent, type LikedVideosEvent } from './liked_videos_event';
import { LoadingLikedVideosState, type LikedVideosState } from './liked_videos_state';

export class LikedVideosBloc extends BaseUserBloc<LikedVideosEvent, LikedVideosState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingLikedVideosState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadLikedVideosEvent());
  }
}
