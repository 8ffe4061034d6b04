// Cloud storage over the Firebase JS SDK; storage.native.ts offers the same names on devices.
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings } from '../../config';
import { firebaseApp } from './app';

export { ref, getDownloadURL, uploadBytes, getBytes, listAll, getMetadata } from 'firebase/storage';
export type { FirebaseStorage, StorageReference } from 'firebase/storage';

let storage: FirebaseStorage | undefined;

export function appStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(firebaseApp());
    if (settings.storageEmulatorHost) {
      connectStorageEmulator(storage, settings.storageEmulatorHost, settings.storageEmulatorPort);
    }
  }
  return storage;
}
