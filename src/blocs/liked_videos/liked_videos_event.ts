/*
 * Messages that ask the liked list to load, or that carry the one clip to add or remove.
 */
import type { Video } from '#/models/video';

export abstract class LikedVideosEvent {}

export class LoadLikedVideosEvent extends LikedVideosEvent {}

export class AddLikedVideosEvent extends LikedVideosEvent {
  constructor(readonly video: Video) {
    super();
  }
}

export class RemoveLikedVideosEvent extends LikedVideosEvent {
  constructor(readonly video: Video) {
    super();
  }
}
