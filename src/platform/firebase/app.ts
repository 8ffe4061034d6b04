import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../../config';

let app: FirebaseApp | undefined;

/** Initialises the default Firebase app with the deployment's web configuration. */
export async function initializeFirebaseApp(): Promise<void> {
  app = getApps()[0] ?? initializeApp(settings.firebase);
}

export function firebaseApp(): FirebaseApp {
  if (!app) {
    app = getApps()[0];
    if (!app) throw new Error('The Firebase default app is not initialised');
  }
  return app;
}
