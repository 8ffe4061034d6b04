// The tag player page's clips: up to 100 of the tag, loaded once, in the backend's order.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';

import { clipsWithPositions } from '../clip_pages';
import { tagTitle } from '../tag_videos/tag_videos_bloc';
import { LoadTagEvent, type TagEvent } from './tag_event';
import { ErrorTagState, IdleTagState, LoadingTagState, type TagState } from './tag_state';

const NAME = 'TagBloc';

export class TagBloc extends Bloc<TagEvent, TagState> {
  constructor(private readonly api: TavimoApi = getIt.get(TavimoApi)) {
    super(new LoadingTagState());
  }

  protected override async *mapEventToState(event: TagEvent): AsyncGenerator<TagState> {
    if (event instanceof LoadTagEvent) yield* this._handleLoadTagEvent(event);
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadTagEvent(event: LoadTagEvent): AsyncGenerator<TagState> {
    yield new LoadingTagState();
    try {
      const answer = await this.api.getVideosForTag(event.tagId);
      yield new IdleTagState(
        Playlist.fromVideos(tagTitle(event.tagName), clipsWithPositions(answer)),
      );
    } catch (error) {
      log('_handleLoadTagEvent()', { name: NAME, error });
      yield new ErrorTagState(error);
    }
  }
}
