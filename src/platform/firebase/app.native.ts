import { getApp, getApps } from '@react-native-firebase/app';

// On devices the native SDK reads its configuration from the platform files at launch.
export async function initializeFirebaseApp(): Promise<void> {
  if (!getApps().length) {
    throw new Error('The Firebase default app is not configured in the native project');
  }
}

export function firebaseApp() {
  return getApp();
}
