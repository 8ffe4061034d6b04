import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadSavedVideoEvent, type SavedVideoEvent } from './saved_videos_event';
import { LoadingSavedVideoState, type SavedVideoState } from './saved_videos_state';

export class SavedVideosBloc extends BaseUserBloc<SavedVideoEvent, SavedVideoState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingSavedVideoState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadSavedVideoEvent());
  }
}
