/*
 * Events that load the homepage feed or refresh one playlist's progress after its watch history
 * changed.
 */
import type { Playlist } from '#/models/playlist';

export abstract class HomepagePlaylistsEvent {}

export class LoadHomepagePlaylistsEvent extends HomepagePlaylistsEvent {}

export class UpdateVideoProgressHomepagePlaylistEvent extends HomepagePlaylistsEvent {
  constructor(readonly playlist: Playlist) {
    super();
  }
}
