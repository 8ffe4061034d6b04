// Set-up of the provider sign-in blocs' tests (Apple, Google): the backend client in the locator,
// fresh preferences holding the push-permission "skipped" mark, nobody signed in, and answers for
// the web build's stand-in account sheet.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TavimoApi } from '#/api';
import { NOTIFICATIONS_PERMISSION_SKIPPED } from '#/consts';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';
import { localSignIn } from '#/platform/local_sign_in';
import { Preferences } from '#/platform/preferences';

import { localApi } from './local_backend';

/** Registers the hooks; every test starts signed out with the mark stored. */
export function providerSignInSetup() {
  const auth = identityProvider();
  const openSheets: (() => void)[] = [];

  beforeAll(async () => {
    await initializeFirebaseApp();
  });

  beforeEach(async () => {
    getIt.reset();
    getIt.registerSingleton(TavimoApi, localApi());
    await AsyncStorage.clear();
    Preferences.useStorage();
    await AsyncStorage.setItem(NOTIFICATIONS_PERMISSION_SKIPPED, 'true');
    await auth.signOut();
  });

  afterEach(async () => {
    openSheets.splice(0).forEach((stop) => stop());
    jest.restoreAllMocks();
    await auth.signOut();
  });

  return {
    auth,
    /** Whether the push-permission "skipped" mark is still stored. */
    skippedMarkStored: async () =>
      (await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_SKIPPED)) !== null,
    /** Answers each account choice the stand-in opens with its first account, or cancels it. */
    answerSheet(pick: boolean): () => void {
      const stop = localSignIn.subscribe(() => {
        const request = localSignIn.current;
        if (request) localSignIn.answer(request.id, pick ? request.accounts[0]! : null);
      });
      openSheets.push(stop);
      return stop;
    },
  };
}
