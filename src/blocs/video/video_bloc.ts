// One clip known only by its id (from a link, a push message or an inbox alert), fetched from the
// backend and wrapped in a one-clip playlist for the pager.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { LoadVideoEvent, type VideoEvent } from './video_event';
import { ErrorVideoState, IdleVideoState, LoadingVideoState, type VideoState } from './video_state';

const NAME = 'VideoBloc';
const FOR_YOU_TITLE = 'For you';

/** The playlist title: "For you" for a link, "" for an alert, else the clip's description. */
export function videoPlaylistTitle(video: Video, isDeeplink: boolean, isAlert: boolean): string {
  if (isDeeplink) return FOR_YOU_TITLE;
  if (isAlert) return '';
  return video.description ?? '';
}

export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  constructor(
    readonly videoId: string,
    readonly isDeeplink: boolean,
    readonly isAlert: boolean,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(new LoadingVideoState());
  }

  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (event instanceof LoadVideoEvent) yield* this._handleLoadVideoEvent();
  }

  private async *_handleLoadVideoEvent(): AsyncGenerator<VideoState> {
    yield new LoadingVideoState();
    try {
      const video = Video.fromMap(await this.api.getVideo(this.videoId));
      const title = videoPlaylistTitle(video, this.isDeeplink, this.isAlert);
      yield new IdleVideoState(Playlist.fromVideos(title, [video]));
    } catch (error) {
      log('_handleLoadVideoEvent()', { name: NAME, error });
      yield new ErrorVideoState(error);
    }
  }
}
