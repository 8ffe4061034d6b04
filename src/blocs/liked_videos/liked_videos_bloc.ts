// The signed-in user's liked clips, newest first, for the Profile tab's "Liked Videos" list. A load
// also writes the liked ids into "VideoLikes" (where the like controls read their mark); the like
// controls send the clip they just liked or unliked, which shows at once while the list is loaded.
// Handlers run concurrently: an add or remove that arrives during a load finds it loading and
// changes nothing (see marked_clips_bloc.ts).
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';

import { MarkedClipsBloc, type MarkedClipsKind } from '../marked_clips_bloc';
import type { UserBloc } from '../user/user_bloc';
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

const LIKED: MarkedClipsKind<LikedVideosEvent, LikedVideosState> = {
  name: 'LikedVideosBloc',
  fetch: (api) => api.getLikedVideos(),
  table: 'VideoLikes',
  rowsInAnswerOrder: true,
  loadFailureLog: '_handleLoadLikedVideosEvent',
  loadEvent: LoadLikedVideosEvent,
  states: {
    loading: LoadingLikedVideosState,
    idle: IdleLikedVideosState,
    error: ErrorLikedVideosState,
  },
};

export class LikedVideosBloc extends MarkedClipsBloc<LikedVideosEvent, LikedVideosState> {
  constructor(
    userBloc: UserBloc,
    api: TavimoApi = getIt.get(TavimoApi),
    db: TavimoDB = getIt.get(TavimoDB),
  ) {
    super(userBloc, LIKED, api, db);
    this.on(LoadLikedVideosEvent, (_event, emit) => this._handleLoadLikedVideosEvent(emit));
    this.on(AddLikedVideosEvent, (event, emit) => this._handleAddLikedVideosEvent(event, emit));
    this.on(RemoveLikedVideosEvent, (event, emit) =>
      this._handleRemoveLikedVideosEvent(event, emit),
    );
  }

  private _handleLoadLikedVideosEvent(emit: (state: LikedVideosState) => void): Promise<void> {
    return this.loadNow(emit);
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
