// The profile image: a photo from the camera or the gallery cropped square, or a stock avatar,
// stored at "users/profile/<uid>". Each event's handler starts as soon as the event arrives.
import { Bloc, type Emitter } from '#/bloc';
import type { UserBloc } from '#/blocs/user/user_bloc';
import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import {
  appStorage,
  getBytes,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference,
} from '#/platform/firebase/storage';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { imagePicker, readImageFile, type ImagePickerService } from '#/platform/image_picker';
import { log } from '#/platform/log';

import {
  AvatarSelectedProfileSetupEvent,
  PhotoSelectedProfileSetupEvent,
  ResetProfileSetupEvent,
  SaveProfileSetupEvent,
  TryToLoadProfileSetupEvent,
  type ProfileSetupEvent,
} from './profile_setup_event';
import {
  AvatarProfileSetupState,
  EmptyProfileSetupState,
  ErrorProfileSetupState,
  LoadingProfileSetupState,
  PhotoProfileSetupState,
  SuccessProfileSetupState,
  type ProfileSetupState,
} from './profile_setup_state';

const NAME = 'ProfileSetupBloc';
/** The largest stock avatar copied (10 MiB). */
const MAX_AVATAR_BYTES = 10 * 1024 * 1024;
export const NO_USER_MESSAGE = 'Please sign in again to set your profile photo.';

/** The content type of image bytes, from their first bytes; PNG when unknown. */
function imageContentType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45)
    return 'image/webp';
  return 'image/png';
}

/** The cloud-storage operations the bloc uses. */
export interface ProfileStorageOps {
  getDownloadURL: typeof getDownloadURL;
  getBytes: typeof getBytes;
  uploadBytes: typeof uploadBytes;
}

const storageOps: ProfileStorageOps = { getDownloadURL, getBytes, uploadBytes };

export interface ProfileSetupServices {
  storage?: FirebaseStorage;
  ops?: ProfileStorageOps;
  auth?: IdentityProvider;
  picker?: ImagePickerService;
  imagesCache?: FirebaseImagesCache;
}

export class ProfileSetupBloc extends Bloc<ProfileSetupEvent, ProfileSetupState> {
  readonly storage: FirebaseStorage;
  readonly auth: IdentityProvider;
  private readonly picker: ImagePickerService;
  private readonly ops: ProfileStorageOps;
  private readonly imagesCache: FirebaseImagesCache;

  constructor(
    readonly userBloc: UserBloc,
    tryToLoad: boolean,
    {
      storage = appStorage(),
      auth = identityProvider(),
      picker = imagePicker,
      ops = storageOps,
      imagesCache = getIt.get(FirebaseImagesCache),
    }: ProfileSetupServices = {},
  ) {
    super(tryToLoad ? new LoadingProfileSetupState() : new EmptyProfileSetupState());
    this.storage = storage;
    this.auth = auth;
    this.picker = picker;
    this.ops = ops;
    this.imagesCache = imagesCache;
    this.on(TryToLoadProfileSetupEvent, (_e, emit) => this._handleTryToLoadProfileSetupEvent(emit));
    this.on(PhotoSelectedProfileSetupEvent, (e, emit) =>
      this._handlePhotoSelectedProfileSetupEvent(e, emit),
    );
    this.on(AvatarSelectedProfileSetupEvent, (e, emit) =>
      emit(new AvatarProfileSetupState(e.reference)),
    );
    this.on(SaveProfileSetupEvent, (_e, emit) => this._handleSaveProfileSetupEvent(emit));
    this.on(ResetProfileSetupEvent, (_e, emit) => this._handleResetProfileSetupEvent(emit));
    if (tryToLoad) this.add(new TryToLoadProfileSetupEvent());
  }

  /**
   * The user's profile image, taken anew by each handler. With nobody signed in there is none:
   * nothing is read from or written to a shared "unknown" path.
   */
  private profileImageRef(): StorageReference | null {
    const uid = this.auth.currentUser?.uid;
    return uid ? ref(this.storage, `users/profile/${uid}`) : null;
  }

  /** A new refresh time makes every avatar view load the image again. */
  private refreshUserProfile(): void {
    const user = this.userBloc.getCurrentUser();
    if (!user) throw new Error('No profile to refresh.');
    this.userBloc.add(new UpdateTavimoUserEvent(user.copyWith(new Date())));
  }

  private async _handleTryToLoadProfileSetupEvent(emit: Emitter<ProfileSetupState>) {
    try {
      const image = this.profileImageRef();
      if (!image) throw new Error('Nobody is signed in.');
      await this.ops.getDownloadURL(image);
      emit(new AvatarProfileSetupState(image));
    } catch (error) {
      log('_handleTryToLoadProfileSetupEvent', { name: NAME, error });
      emit(new EmptyProfileSetupState());
    }
  }

  private async _handlePhotoSelectedProfileSetupEvent(
    event: PhotoSelectedProfileSetupEvent,
    emit: Emitter<ProfileSetupState>,
  ) {
    try {
      const picked = await this.picker.pickImage(event.source);
      if (!picked) return;
      const cropped = await this.picker.cropSquare(picked);
      if (!cropped) return;
      emit(new PhotoProfileSetupState(cropped));
    } catch (error) {
      // A failed picker or cropper changes nothing.
      log('_handlePhotoSelectedProfileSetupEvent', { name: NAME, error });
    }
  }

  private async _handleSaveProfileSetupEvent(emit: Emitter<ProfileSetupState>) {
    const start = this.state;
    if (!(start instanceof PhotoProfileSetupState) && !(start instanceof AvatarProfileSetupState))
      return;
    const image = this.profileImageRef();
    if (!image) {
      emit(new ErrorProfileSetupState(NO_USER_MESSAGE));
      emit(start);
      return;
    }
    try {
      let uploaded = false;
      if (start instanceof PhotoProfileSetupState) {
        emit(new LoadingProfileSetupState(start.file));
        const blob = await readImageFile(start.file.uri);
        const type = start.file.mimeType ?? (blob.type.startsWith('image/') ? blob.type : '');
        await this.ops.uploadBytes(image, blob, { contentType: type || 'image/jpeg' });
        uploaded = true;
      } else {
        emit(new LoadingProfileSetupState(null, start.reference));
        const bytes = new Uint8Array(await this.ops.getBytes(start.reference, MAX_AVATAR_BYTES));
        if (bytes.length > 0) {
          await this.ops.uploadBytes(image, bytes, { contentType: imageContentType(bytes) });
          uploaded = true;
        }
      }
      if (uploaded) this.imagesCache.put(image, null);
      this.refreshUserProfile();
      emit(new SuccessProfileSetupState());
      emit(start);
    } catch (error) {
      log('_handleSaveProfileSetupEvent', { name: NAME, error });
      emit(new ErrorProfileSetupState(error));
      emit(start);
    }
  }

  /**
   * Back to the choice of a photo or an avatar. The stored image stays as it is until a new one
   * is saved (the save replaces it): a Cancel after this keeps the account's picture.
   */
  private _handleResetProfileSetupEvent(emit: Emitter<ProfileSetupState>) {
    emit(new EmptyProfileSetupState());
  }
}
