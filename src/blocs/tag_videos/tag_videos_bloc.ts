import { Bloc } from '#/bloc';

import type { TagVideosEvent } from './tag_videos_event';
import { LoadingTagVideosState, type TagVideosState } from './tag_videos_state';

/** The clips of one tag, fetched 50 at a time. */
export class TagVideosBloc extends Bloc<TagVideosEvent, TagVideosState> {
  constructor(
    readonly tagId: string,
    readonly tagName: string,
    initialState: TagVideosState = new LoadingTagVideosState(),
  ) {
    super(initialState);
  }
}
