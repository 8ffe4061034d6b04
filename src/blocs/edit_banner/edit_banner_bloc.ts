// The banner choice: the presets of "banners/" and the user's own banner; saving copies the chosen
// preset's bytes to "users/banners/<uid>" and renews the user's refresh time, so every view of the
// banner fetches it again. One handler per event type.
import { Bloc } from '#/bloc';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { listObjects, readObject, writeObject } from '#/platform/cloud_storage';
import { appStorage, ref, type FirebaseStorage } from '#/platform/firebase/storage';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { log } from '#/platform/log';

import type { UserBloc } from '../user/user_bloc';
import { UpdateTavimoUserEvent } from '../user/user_event';
import {
  LoadEditBannerEvent,
  SaveEditBannerEvent,
  UpdateEditBannerEvent,
  type EditBannerEvent,
} from './edit_banner_event';
import {
  ErrorEditBannerState,
  IdleEditBannerState,
  LoadingEditBannerState,
  SuccessEditBannerState,
  type EditBannerState,
} from './edit_banner_state';

const NAME = 'EditBannerBloc';

/** The stored type when it is an image one, else PNG (the storage takes image types only). */
function imageType(contentType: string | undefined): string {
  // The whole value has to match: "image/svg+xml" is kept, while "image/png; charset=x" falls back
  // to PNG because of its parameter, as does a missing or empty type.
  return contentType && /^image\/[\w.+-]+$/.test(contentType) ? contentType : 'image/png';
}

/**
 * Goes from loading to idle, where a preset can be chosen, and on a save through loading to
 * success or error. After either outcome, or a failed load, a new load event is needed before a
 * choice or a save has any effect.
 */
export class EditBannerBloc extends Bloc<EditBannerEvent, EditBannerState> {
  constructor(
    readonly userBloc: UserBloc,
    readonly storage: FirebaseStorage = appStorage(),
    readonly auth: IdentityProvider = identityProvider(),
    private readonly imagesCache: FirebaseImagesCache = getIt.get(FirebaseImagesCache),
  ) {
    super(new LoadingEditBannerState());
    this.on(LoadEditBannerEvent, () => this._handleLoadEditBannerEvent());
    // A choice counts only while idle. The new state keeps the same presets and replaces the
    // selection; nothing is written to the storage until the save.
    this.on(UpdateEditBannerEvent, (event) => {
      const state = this.state;
      if (state instanceof IdleEditBannerState)
        this.emit(new IdleEditBannerState(state.presets, event.reference));
    });
    this.on(SaveEditBannerEvent, () => this._handleSaveEditBannerEvent());
  }

  private async _handleLoadEditBannerEvent(): Promise<void> {
    this.emit(new LoadingEditBannerState());
    try {
      const presets = await listObjects(ref(this.storage, 'banners/'));
      const uid = this.auth.currentUser?.uid ?? '';
      // The own banner's path is the first selection. Nothing here checks that an object is stored
      // there, so a save without a choice can still fail when it reads the bytes.
      this.emit(new IdleEditBannerState(presets, ref(this.storage, `users/banners/${uid}`)));
    } catch (error) {
      log('_handleLoadEditBannerEvent', { name: NAME, error, stackTrace: (error as Error)?.stack });
      this.emit(new ErrorEditBannerState(error));
    }
  }

  private async _handleSaveEditBannerEvent(): Promise<void> {
    // Captured before the loading state is emitted, because that state carries no selection. A
    // save that arrives outside idle is dropped without a state change, so a second save handled
    // during the first does nothing.
    const state = this.state;
    if (!(state instanceof IdleEditBannerState)) return;
    this.emit(new LoadingEditBannerState());
    const selected = state.selected;
    const uid = this.auth.currentUser?.uid ?? 'unknown';
    try {
      const { bytes, contentType } = await readObject(selected);
      const banner = ref(this.storage, `users/banners/${uid}`);
      await writeObject(banner, bytes, imageType(contentType));
      // Comes after the write, so that a failed copy leaves the cache entry as it was.
      this.imagesCache.put(banner, null);
      const user = this.userBloc.getCurrentUser();
      // Thrown inside the try, so that a missing user ends in the error state; the copy in the
      // storage has been made by this point and stays.
      if (!user) throw new Error('no signed-in user');
      this.userBloc.add(new UpdateTavimoUserEvent(user.copyWith(new Date())));
      this.emit(new SuccessEditBannerState());
    } catch (error) {
      log('_handleSaveEditBannerEvent,', { name: NAME, error });
      this.emit(new ErrorEditBannerState(error));
    }
  }
}
