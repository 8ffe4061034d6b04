/*
 * Describes the banner choice as loading, idle, failed or saved. Choosing and saving need idle as
 * the current state, since it alone carries a selection.
 */
import type { StorageReference } from '#/platform/firebase/storage';

export abstract class EditBannerState {}

export class LoadingEditBannerState extends EditBannerState {}

/**
 * The selection need not be one of the presets: after a load it is the user's own banner.
 */
export class IdleEditBannerState extends EditBannerState {
  constructor(
    /** The presets, in the order of the listing. */
    readonly presets: readonly StorageReference[],
    readonly selected: StorageReference,
  ) {
    super();
  }
}

export class ErrorEditBannerState extends EditBannerState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class SuccessEditBannerState extends EditBannerState {}
