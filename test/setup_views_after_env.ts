import { configure } from '@testing-library/react-native';

import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';

// Under a full parallel run a screen can take longer than RNTL's default second to settle.
configure({ asyncUtilTimeout: 5000 });

// A test that waits for several screens in turn needs more than Jest's default five seconds then.
jest.setTimeout(20_000);

// Pictures from storage go through the app's cache of download URLs, registered at start-up: each
// test's tree finds one (a test that empties the locator registers its own).
beforeEach(() => {
  if (!getIt.isRegistered(FirebaseImagesCache)) {
    getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  }
});
