// The signed-in user's saved clips, loaded at every sign-in; their ids go into "VideoSaves" (which
// logout empties). Events are taken one after another (see marked_clips_bloc.ts).
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';

import { MarkedClipsBloc, type MarkedClipsKind } from '../marked_clips_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoadSavedVideoEvent, type SavedVideosEvent } from './saved_videos_event';
import {
  ErrorSavedVideosState,
  IdleSavedVideosState,
  LoadingSavedVideoState,
  type SavedVideosState,
} from './saved_videos_state';

const SAVED: MarkedClipsKind<SavedVideosEvent, SavedVideosState> = {
  name: 'SavedVideosBloc',
  fetch: (api) => api.getSavedVideos(),
  table: 'VideoSaves',
  rowsInAnswerOrder: false,
  rowsFailureLog: 'saving saved videos',
  loadFailureLog: '_handleLoadSavedVideoEvent()',
  loadEvent: LoadSavedVideoEvent,
  states: {
    loading: LoadingSavedVideoState,
    idle: IdleSavedVideosState,
    error: ErrorSavedVideosState,
  },
};

export class SavedVideosBloc extends MarkedClipsBloc<SavedVideosEvent, SavedVideosState> {
  constructor(
    userBloc: UserBloc,
    api: TavimoApi = getIt.get(TavimoApi),
    db: TavimoDB = getIt.get(TavimoDB),
  ) {
    super(userBloc, SAVED, api, db);
  }

  protected override async *mapEventToState(
    event: SavedVideosEvent,
  ): AsyncGenerator<SavedVideosState> {
    if (event instanceof LoadSavedVideoEvent) yield* this._handleLoadSavedVideoEvent();
    else yield* super.mapEventToState(event);
  }

  private _handleLoadSavedVideoEvent(): AsyncGenerator<SavedVideosState> {
    return this.loadInTurn();
  }
}
