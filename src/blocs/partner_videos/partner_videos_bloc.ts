// A signed-in creator's own clips (at most the backend's first 50), newest first, as the playlist
// "Your videos" of the Profile tab's "Videos" list. Users who are no creator never load it.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { newestFirst, videosOf } from '../video_order';
import { LoadPartnerVideosEvent, type PartnerVideosEvent } from './partner_videos_event';
import {
  ErrorPartnerVideosState,
  IdlePartnerVideoState,
  LoadingPartnerVideosState,
  type PartnerVideosState,
} from './partner_videos_state';

const PARTNER_VIDEOS_TITLE = 'Your videos';

export class PartnerVideosBloc extends BaseUserBloc<PartnerVideosEvent, PartnerVideosState> {
  constructor(
    userBloc: UserBloc,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly auth: IdentityProvider = identityProvider(),
  ) {
    super(userBloc, new LoadingPartnerVideosState());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState && state.user.isPartner)
      this.add(new LoadPartnerVideosEvent());
  }

  protected override async *mapEventToState(
    event: PartnerVideosEvent,
  ): AsyncGenerator<PartnerVideosState> {
    if (event instanceof LoadPartnerVideosEvent) yield* this._handleLoadPartnerVideosEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadPartnerVideosEvent(): AsyncGenerator<PartnerVideosState> {
    yield new LoadingPartnerVideosState();
    try {
      const uid = this.auth.currentUser?.uid ?? '';
      const answer = await this.api.getPartnerVideos(uid);
      const videos = newestFirst(videosOf(answer, (record) => Video.fromMap(record)));
      yield new IdlePartnerVideoState(Playlist.fromVideos(PARTNER_VIDEOS_TITLE, [...videos]));
    } catch (error) {
      log('_handleLoadPartnerVideosEvent()', { name: 'PartnerVideosBloc', error });
      yield new ErrorPartnerVideosState(error);
    }
  }
}
