import type { StorageReference } from '#/platform/firebase/storage';
import type { ImagePickSource } from '#/platform/image_picker';

export abstract class ProfileSetupEvent {}

export class TryToLoadProfileSetupEvent extends ProfileSetupEvent {}

export class PhotoSelectedProfileSetupEvent extends ProfileSetupEvent {
  constructor(readonly source: ImagePickSource) {
    super();
  }
}

export class AvatarSelectedProfileSetupEvent extends ProfileSetupEvent {
  constructor(readonly reference: StorageReference) {
    super();
  }
}

export class SaveProfileSetupEvent extends ProfileSetupEvent {}

export class ResetProfileSetupEvent extends ProfileSetupEvent {}
