import { createTestAccount } from '../../local/test_support';

import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';

import { runGuard } from './guard';
import { SplashRoute } from './routes';
import { SplashRouteGuard } from './splash_route_guard';

const auth = identityProvider();
const guard = () => new SplashRouteGuard(auth);
const enter = (currentPath: string) => runGuard(guard(), new SplashRoute(), { currentPath });

beforeAll(async () => {
  await initializeFirebaseApp();
});

afterEach(async () => {
  await auth.signOut();
});

describe('SplashRouteGuard', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['nobody', async () => undefined, false],
    ['an anonymous user', () => auth.signInAnonymously(), false],
    [
      'a signed-in user',
      async () => {
        const account = await createTestAccount();
        await auth.signInWithEmailAndPassword(account.email!, 'Secret123!');
      },
      true,
    ],
  ])(
    'with %s signed in, lets the first navigation in and a later one only for a real user',
    async (_name, signIn, later) => {
      await signIn();
      expect(enter('')).toBe(true);
      expect(enter('/zeph-loom-sign-up-page')).toBe(later);
      expect(enter('/home/trending')).toBe(later);
    },
  );
});
