// The signed-in user's saved clips, loaded at every sign-in; their ids go into "VideoSaves" (which
// logout empties). Events are taken one after another.
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { newestFirst } from '../video_order';
import { LoadSavedVideoEvent, type SavedVideosEvent } from './saved_videos_event';
import {
  ErrorSavedVideosState,
  IdleSavedVideosState,
  LoadingSavedVideoState,
  type SavedVideosState,
} from './saved_videos_state';

const NAME = 'SavedVideosBloc';

export class SavedVideosBloc extends BaseUserBloc<SavedVideosEvent, SavedVideosState> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingSavedVideoState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadSavedVideoEvent());
  }

  protected override async *mapEventToState(
    event: SavedVideosEvent,
  ): AsyncGenerator<SavedVideosState> {
    if (event instanceof LoadSavedVideoEvent) yield* this._handleLoadSavedVideoEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadSavedVideoEvent(): AsyncGenerator<SavedVideosState> {
    yield new LoadingSavedVideoState();
    try {
      const records = await getIt.get(TavimoApi).getSavedVideos();
      const videos = newestFirst(records.map((record) => Video.fromMap(record)));
      try {
        await getIt.get(TavimoDB).bulkSave(
          'VideoSaves',
          videos.map((video) => ({ id: video.id })),
        );
      } catch (error) {
        log('saving saved videos', { name: NAME, error });
      }
      yield new IdleSavedVideosState(videos);
    } catch (error) {
      log('_handleLoadSavedVideoEvent()', { name: NAME, error });
      yield new ErrorSavedVideosState(error);
    }
  }
}
