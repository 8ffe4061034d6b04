// The signed-in user's liked clips, newest first, for the Profile tab's "Liked Videos" list. A load
// also writes the liked ids into "VideoLikes" (where the like controls read their mark); the like
// controls send the clip they just liked or unliked, which shows at once while the list is loaded.
// Handlers run concurrently: an add or remove that arrives during a load finds it loading and
// changes nothing.
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { newestFirst } from '../video_order';
import {
  AddLikedVideosEvent,
  LoadLikedVideosEvent,
  RemoveLikedVideosEvent,
  type LikedVideosEvent,
} from './liked_videos_event';
import {
  ErrorLikedVideosState,
  IdleLikedVideosState,
  LoadingLikedVideosState,
  type LikedVideosState,
} from './liked_videos_state';

export class LikedVideosBloc extends BaseUserBloc<LikedVideosEvent, LikedVideosState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingLikedVideosState());
    this.on(LoadLikedVideosEvent, (_event, emit) => this._handleLoadLikedVideosEvent(emit));
    this.on(AddLikedVideosEvent, (event, emit) => this._handleAddLikedVideosEvent(event, emit));
    this.on(RemoveLikedVideosEvent, (event, emit) =>
      this._handleRemoveLikedVideosEvent(event, emit),
    );
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadLikedVideosEvent());
  }

  private async _handleLoadLikedVideosEvent(emit: (state: LikedVideosState) => void) {
    emit(new LoadingLikedVideosState());
    try {
      const records = await getIt.get(TavimoApi).getLikedVideos();
      const videos = records.map((record) => Video.fromMap(record));
      try {
        await getIt.get(TavimoDB).bulkSave(
          'VideoLikes',
          videos.map((video) => ({ id: video.id })),
        );
      } catch {
        // The marks are a convenience: the list loads without them.
      }
      emit(new IdleLikedVideosState(newestFirst(videos)));
    } catch (error) {
      log('_handleLoadLikedVideosEvent', { name: 'LikedVideosBloc', error });
      emit(new ErrorLikedVideosState(error));
    }
  }

  private _handleAddLikedVideosEvent(
    event: AddLikedVideosEvent,
    emit: (state: LikedVideosState) => void,
  ): void {
    const state = this.state;
    if (!(state instanceof IdleLikedVideosState)) return;
    emit(new IdleLikedVideosState(newestFirst([event.video, ...state.videos])));
  }

  private _handleRemoveLikedVideosEvent(
    event: RemoveLikedVideosEvent,
    emit: (state: LikedVideosState) => void,
  ): void {
    const state = this.state;
    if (!(state instanceof IdleLikedVideosState)) return;
    const kept = state.videos.filter((video) => video.id !== event.video.id);
    emit(new IdleLikedVideosState(newestFirst(kept)));
  }
}
