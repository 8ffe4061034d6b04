/*
 * The states of the avatar list: loading, the storage references in the order they were listed, or
 * the error that ended the load.
 */
import type { StorageReference } from '#/platform/firebase/storage';

export abstract class SelectAvatarState {}

export class LoadingSelectAvatarState extends SelectAvatarState {}

export class IdleSelectAvatarState extends SelectAvatarState {
  constructor(readonly avatars: StorageReference[]) {
    super();
  }
}

export class ErrorSelectAvatarState extends SelectAvatarState {
  constructor(readonly error: unknown) {
    super();
  }
}
