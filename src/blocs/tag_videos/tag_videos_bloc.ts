// A tag's clip list: the first 50 in the backend's order (each clip's position its place there),
// then further pages of 50, each sorted newest first and appended. A later page shorter than 50
// ends the list; the first page never does.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { log } from '#/platform/log';

import { CLIP_PAGE_SIZE, clipsOf, clipsWithPositions, newestFirst } from '../clip_pages';
import { PagedFeed } from '../paged_feed';
import {
  LoadNextPageTagVideosEvent,
  LoadTagVideosEvent,
  type TagVideosEvent,
} from './tag_videos_event';
import {
  ErrorTagVideosState,
  FinishedTagVideosState,
  IdleTagVideosState,
  LoadingTagVideosState,
  NextPageErrorTagVideosState,
  NextPageLoadingTagVideosState,
  type TagVideosState,
} from './tag_videos_state';

const NAME = 'TagVideosBloc';

/** The title of a tag's clips: "#" and the name ("#" alone without one). */
export function tagTitle(tagName: string): string {
  return `#${tagName}`;
}

export class TagVideosBloc extends Bloc<TagVideosEvent, TagVideosState> {
  static readonly pages = new PagedFeed<IdleTagVideosState, TagVideosEvent>({
    idle: IdleTagVideosState,
    nextPageLoading: NextPageLoadingTagVideosState,
    nextPageError: NextPageErrorTagVideosState,
    finished: FinishedTagVideosState,
    nextPageEvent: (force) => new LoadNextPageTagVideosEvent(force),
  });

  constructor(
    readonly tagId: string,
    readonly tagName: string,
    initialState: TagVideosState = new LoadingTagVideosState(),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(initialState);
  }

  protected override async *mapEventToState(event: TagVideosEvent): AsyncGenerator<TagVideosState> {
    if (event instanceof LoadTagVideosEvent) yield* this._handleLoadTagVideosEvent();
    else if (event instanceof LoadNextPageTagVideosEvent) {
      yield* this._handleLoadNextPageTagVideosEvent(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  private playlistOf(videos: readonly Video[]): Playlist {
    return Playlist.fromVideos(tagTitle(this.tagName), videos);
  }

  private async *_handleLoadTagVideosEvent(): AsyncGenerator<TagVideosState> {
    yield new LoadingTagVideosState();
    try {
      const answer = await this.api.getVideosForTag(this.tagId, { limit: CLIP_PAGE_SIZE });
      yield new IdleTagVideosState(this.playlistOf(clipsWithPositions(answer)));
    } catch (error) {
      log('_handleLoadTagVideosEvent()', { name: NAME, error });
      yield new ErrorTagVideosState(error);
    }
  }

  private async *_handleLoadNextPageTagVideosEvent(
    event: LoadNextPageTagVideosEvent,
  ): AsyncGenerator<TagVideosState> {
    const current = TagVideosBloc.pages.nextPageFrom(this.state, event.force);
    if (!current) return;
    const { playlist } = current;
    yield new NextPageLoadingTagVideosState(playlist);
    try {
      const answer = await this.api.getTagVideosPaged(playlist.videos.length, this.tagId);
      const page = newestFirst(clipsOf(answer));
      const next = this.playlistOf([...playlist.videos, ...page]);
      yield page.length < CLIP_PAGE_SIZE
        ? new FinishedTagVideosState(next)
        : new IdleTagVideosState(next);
    } catch (error) {
      log('_handleLoadNextPageGameEvent', { name: NAME, error });
      yield new NextPageErrorTagVideosState(playlist, error);
    }
  }
}
