/*
 * Asks the banner choice to load the presets, select one by its storage reference, or save the
 * selection.
 */
import type { StorageReference } from '#/platform/firebase/storage';

export abstract class EditBannerEvent {}

export class LoadEditBannerEvent extends EditBannerEvent {}

export class UpdateEditBannerEvent extends EditBannerEvent {
  constructor(readonly reference: StorageReference) {
    super();
  }
}

export class SaveEditBannerEvent extends EditBannerEvent {}
