import type { Playlist } from '#/models/playlist';

export abstract class TagState {}

export class LoadingTagState extends TagState {}

export class IdleTagState extends TagState {
  constructor(readonly playlist: Playlist) {
    super();
  }
}

export class ErrorTagState extends TagState {
  constructor(readonly error: unknown) {
    super();
  }
}
