export abstract class HomepagePlaylistsState {}

export class LoadingHomepagePlaylistsState extends HomepagePlaylistsState {}

export class ErrorHomepagePlaylistsState extends HomepagePlaylistsState {
  constructor(readonly error: unknown) {
    super();
  }
}
