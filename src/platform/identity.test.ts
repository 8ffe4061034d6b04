import { initializeFirebaseApp } from './firebase/app';
import {
  identityProvider,
  IdentityError,
  normaliseAuthErrorCode,
  type IdentityUser,
} from './identity';

beforeAll(async () => {
  await initializeFirebaseApp();
});

afterEach(async () => {
  await identityProvider().signOut();
});

describe('identity adapter', () => {
  it('reports an anonymous account that gains an e-mail credential on the user-change stream', async () => {
    const identity = identityProvider();
    const anonymous = await identity.signInAnonymously();
    const seen: (IdentityUser | null)[] = [];
    const unsubscribe = identity.onUserChanged((u) => seen.push(u));
    try {
      const email = `linked-${Date.now()}-${Math.round(Math.random() * 1e6)}@zephloom.example`;
      const linked = await identity.linkEmailCredential(email, 'Password123!');
      expect(linked.uid).toBe(anonymous.uid);
      const last = seen[seen.length - 1];
      expect(last?.uid).toBe(anonymous.uid);
      expect(last?.isAnonymous).toBe(false);
      expect(last?.email).toBe(email);
    } finally {
      unsubscribe();
    }
  });

  it('answers identity errors with bare codes, a wrong password as "wrong-password"', async () => {
    const identity = identityProvider();
    const email = `pw-${Date.now()}-${Math.round(Math.random() * 1e6)}@zephloom.example`;
    await identity.createUserWithEmailAndPassword(email, 'Password123!');
    await identity.signOut();
    await expect(identity.signInWithEmailAndPassword(email, 'not-the-password')).rejects.toEqual(
      expect.objectContaining({ code: 'wrong-password' }),
    );
    await expect(identity.signInWithEmailAndPassword(email, 'x')).rejects.toBeInstanceOf(
      IdentityError,
    );
  });

  it.each([
    ['auth/invalid-credential', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['network-request-failed', 'network-request-failed'],
  ])('normalises %s to %s', (code, bare) => {
    expect(normaliseAuthErrorCode(code)).toBe(bare);
  });
});
