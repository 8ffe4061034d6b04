import type { StorageReference } from '#/platform/firebase/storage';
import type { PickedImage } from '#/platform/image_picker';

export abstract class ProfileSetupState {}

/** Nothing chosen. */
export class EmptyProfileSetupState extends ProfileSetupState {}

/** What is being loaded or saved. */
export class LoadingProfileSetupState extends ProfileSetupState {
  constructor(
    readonly file: PickedImage | null = null,
    readonly reference: StorageReference | null = null,
  ) {
    super();
  }
}

/** The cropped photo. */
export class PhotoProfileSetupState extends ProfileSetupState {
  constructor(readonly file: PickedImage) {
    super();
  }
}

/** A stock avatar, or the image already stored. */
export class AvatarProfileSetupState extends ProfileSetupState {
  constructor(readonly reference: StorageReference) {
    super();
  }
}

export class SuccessProfileSetupState extends ProfileSetupState {}

export class ErrorProfileSetupState extends ProfileSetupState {
  constructor(readonly error: unknown) {
    super();
  }
}
