// In-memory stand-in for the Firebase app module in view tests.
export async function initializeFirebaseApp(): Promise<void> {}
export function firebaseApp() {
  return { name: '[DEFAULT]', options: {} };
}
