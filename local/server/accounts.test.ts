// The account functions hold as the hosted ones do: credential changes need a recent sign-in and
// end older sessions, reset codes are limited per address and taken once, unique values stay unique
// under races, and usernames and passwords follow the app's own rules.
import { localSettings } from '../../src/settings_defaults';
import {
  callFunction,
  createTestAccount,
  liftResetMailLimit,
  refreshIdToken,
  resetCodeFor,
  signInTestAccount,
  tokenSignedInAgo,
  wrongResetCodes,
  type TestAccount,
} from '../test_support';
import { FUNCTIONS } from './functions';

const OLD_PASSWORD = 'Secret123!';
const NEW_PASSWORD = 'Renewed12!';

const update = (token: string, body: Record<string, unknown>) =>
  callFunction('v2-users-update', { method: 'PUT', body, token });
const readOwn = async (account: { uid: string }, token: string) =>
  (await callFunction('v2-users-read', { query: { id: account.uid }, token })).status;
const send = (email: string) => callFunction('sendResetPasswordEmail', { body: { email } });
const checkCode = async (email: string, uid: string, code: string) =>
  (await callFunction('resetPasswordFromCode', { body: { email, uid, code } })).body;
const resetWith = (uid: string, code: string, password: unknown) =>
  callFunction('resetPassword', { body: { uid, code, password } });

let counter = 0;
const uniqueEmail = (): string =>
  `moved${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}@test.example`;
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** A verified reset code of a fresh account, as the app holds it before its new-password step. */
async function verifiedCode(): Promise<{ account: TestAccount; code: string }> {
  const account = await createTestAccount({ password: OLD_PASSWORD });
  expect((await send(account.email!)).body).toMatchObject({ success: true });
  const { code } = await resetCodeFor(account.email!);
  expect(await checkCode(account.email!, account.uid, code)).toEqual({ success: true });
  return { account, code };
}

/** Waits until the clock has left the second in which the token's session was signed in. */
async function pastSignInSecond(idToken: string): Promise<void> {
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as {
    auth_time: number;
  };
  while (Math.floor(Date.now() / 1000) <= claims.auth_time)
    await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('a change of e-mail address or password needs a recent sign-in', () => {
  it.each<{
    change: string;
    session: string;
    secondsAgo: number | null;
    body: (a: TestAccount) => Record<string, unknown>;
    status: number;
  }>([
    {
      change: 'the e-mail',
      session: 'signed in 6 minutes ago',
      secondsAgo: 360,
      body: () => ({ email: uniqueEmail() }),
      status: 403,
    },
    {
      change: 'the password',
      session: 'signed in 6 minutes ago',
      secondsAgo: 360,
      body: () => ({ password: NEW_PASSWORD }),
      status: 403,
    },
    {
      change: 'the e-mail and the username',
      session: 'signed in an hour ago',
      secondsAgo: 3600,
      body: (a) => ({ email: uniqueEmail(), username: `both${a.uid.slice(0, 8)}` }),
      status: 403,
    },
    {
      change: 'the password',
      session: 'with no sign-in time',
      secondsAgo: null,
      body: () => ({ password: NEW_PASSWORD }),
      status: 403,
    },
    {
      change: 'the e-mail',
      session: 'signed in 4 minutes ago',
      secondsAgo: 240,
      body: () => ({ email: uniqueEmail() }),
      status: 200,
    },
    {
      change: 'the password',
      session: 'signed in just now',
      secondsAgo: 0,
      body: () => ({ password: NEW_PASSWORD }),
      status: 200,
    },
    {
      change: 'the username',
      session: 'signed in an hour ago',
      secondsAgo: 3600,
      body: (a) => ({ username: `n${a.uid.slice(0, 9)}` }),
      status: 200,
    },
  ])('$change with a session $session answers $status', async ({ secondsAgo, body, status }) => {
    const account = await createTestAccount({ password: OLD_PASSWORD });
    const token = tokenSignedInAgo(account.idToken, secondsAgo);
    const answer = await update(token, { ...body(account), id: account.uid });
    expect(answer.status).toBe(status);
    if (status === 403) {
      // Nothing changed: the old address and password still sign in, the record has no new name.
      await expect(signInTestAccount(account.email!, OLD_PASSWORD)).resolves.toMatchObject({
        uid: account.uid,
      });
      const record = await callFunction('v2-users-read', {
        query: { id: account.uid },
        token: account.idToken,
      });
      expect(record.body).not.toHaveProperty('username');
    }
  });
});

describe('sessions signed in before a change of credentials end', () => {
  it.each<[string, (a: TestAccount) => Promise<string>]>([
    [
      'a change of password',
      async (account) => {
        expect(
          (await update(account.idToken, { password: NEW_PASSWORD, id: account.uid })).status,
        ).toBe(200);
        return (await signInTestAccount(account.email!, NEW_PASSWORD)).idToken;
      },
    ],
    [
      'a change of e-mail address',
      async (account) => {
        const email = uniqueEmail();
        expect((await update(account.idToken, { email, id: account.uid })).status).toBe(200);
        return (await signInTestAccount(email, OLD_PASSWORD)).idToken;
      },
    ],
    [
      'a password reset',
      async (account) => {
        await send(account.email!);
        const { code } = await resetCodeFor(account.email!);
        await checkCode(account.email!, account.uid, code);
        expect((await resetWith(account.uid, code, NEW_PASSWORD)).status).toBe(200);
        return (await signInTestAccount(account.email!, NEW_PASSWORD)).idToken;
      },
    ],
  ])('after %s', async (_label, change) => {
    const account = await createTestAccount({ password: OLD_PASSWORD });
    expect(await readOwn(account, account.idToken)).toBe(200);
    await pastSignInSecond(account.idToken);
    const signedInAfter = await change(account);
    // Checked on every call: the token was accepted a moment ago and would still be cached.
    expect(await readOwn(account, account.idToken)).toBe(401);
    expect(await readOwn(account, signedInAfter)).toBe(200);
  });

  it('refuses a new token of the old session until the account signs in again', async () => {
    const account = await createTestAccount({ password: OLD_PASSWORD });
    await pastSignInSecond(account.idToken);
    expect(
      (await update(account.idToken, { password: NEW_PASSWORD, id: account.uid })).status,
    ).toBe(200);
    const renewed = await refreshIdToken(account.refreshToken);
    expect(await readOwn(account, renewed)).toBe(401);
  });
});

describe('wrong reset codes of one address', () => {
  it.each<[string, number[], boolean]>([
    ['4, 4 and 2 over three codes', [4, 4, 2], false],
    ['5 and 5, each code used up', [5, 5], false],
    ['4, 4 and 1 over three codes', [4, 4, 1], true],
  ])('%s: the right code works after them: %s', async (_label, spread, works) => {
    const account = await createTestAccount({ password: OLD_PASSWORD });
    const email = account.email!;
    for (const [n, wrong] of spread.entries()) {
      if (n > 0) await liftResetMailLimit(email);
      expect((await send(email)).body).toMatchObject({ success: true });
      const { code } = await resetCodeFor(email);
      for (const guess of wrongResetCodes(code, wrong)) await checkCode(email, account.uid, guess);
    }
    await liftResetMailLimit(email);
    await send(email);
    const { code } = await resetCodeFor(email);
    expect(await checkCode(email, account.uid, code)).toEqual({ success: works });
    expect((await resetWith(account.uid, code, NEW_PASSWORD)).status).toBe(works ? 200 : 400);
  });

  it.each([
    [2, true],
    [3, false],
  ])(
    'after %i replacements today, a new request replaces the pending code: %s',
    async (replacements, replaced) => {
      const account = await createTestAccount({ password: OLD_PASSWORD });
      const email = account.email!;
      await send(email);
      for (let n = 0; n < replacements; n++) {
        await liftResetMailLimit(email);
        await send(email);
      }
      const before = (await resetCodeFor(email)).code;
      await checkCode(email, account.uid, wrongResetCodes(before, 1)[0]);
      await liftResetMailLimit(email);
      expect((await send(email)).body).toEqual({ success: true, uid: account.uid });
      const pending = (await resetCodeFor(email)).code;
      if (!replaced) expect(pending).toBe(before);
      // A kept code keeps its tries: four more wrong ones use it up; a new code takes them.
      for (const guess of wrongResetCodes(pending, 4)) await checkCode(email, account.uid, guess);
      expect(await checkCode(email, account.uid, pending)).toEqual({ success: replaced });
    },
  );
});

describe('a verified code is taken once', () => {
  it.each([2, 10])('of %i parallel resets with it, exactly one succeeds', async (calls) => {
    const { account, code } = await verifiedCode();
    const answers = await Promise.all(
      range(calls).map((n) => resetWith(account.uid, code, `Parallel${n}!`)),
    );
    const winners = range(calls).filter((n) => answers[n].status === 200);
    expect(winners).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(calls - 1);
    await expect(
      signInTestAccount(account.email!, `Parallel${winners[0]}!`),
    ).resolves.toMatchObject({ uid: account.uid });
  });
});

describe('unique values under races', () => {
  const sharedEmail = uniqueEmail();
  const sharedName = `race${Date.now().toString(36)}`;
  it.each<{ value: string; body: () => Record<string, unknown>; status: number; error: string }>([
    {
      value: 'e-mail address',
      body: () => ({ email: sharedEmail }),
      status: 400,
      error: 'Email is used.',
    },
    {
      value: 'username',
      body: () => ({ username: sharedName }),
      status: 409,
      error: 'This username is already taken.',
    },
  ])(
    'five users setting the same $value at once: one gets it, four $status "$error"',
    async ({ body, status, error }) => {
      const users = await Promise.all(range(5).map(() => createTestAccount()));
      const answers = await Promise.all(
        users.map((user) => update(user.idToken, { ...body(), id: user.uid })),
      );
      expect(answers.map((answer) => answer.status).sort()).toEqual([
        200,
        status,
        status,
        status,
        status,
      ]);
      for (const answer of answers.filter((a) => a.status !== 200))
        expect(answer.body).toEqual({ error });
    },
  );
});
describe('usernames follow the app’s rules', () => {
  let me: TestAccount;
  beforeAll(async () => {
    me = await createTestAccount();
  });
  const word = localSettings.badWords[0];
  const digits = String(Date.now()).slice(-8);

  it.each<[string, unknown, number, string | null]>([
    ['empty', '', 400, 'Invalid username.'],
    ['a flag', true, 400, 'Invalid username.'],
    ['a hyphen alone', '-', 400, 'Usernames must be between 4 and 25 characters.'],
    ['two dots', '..', 400, 'Usernames must be between 4 and 25 characters.'],
    ['spaced', 'two words', 400, 'Username must be alphanumeric characters.'],
    ['accented', 'café_fan', 400, 'Username must be alphanumeric characters.'],
    [
      'offensive',
      `my${word}name`,
      400,
      'That username contains inappropriate language. Please try again.',
    ],
    ['too long', 'x'.repeat(26), 400, 'Usernames must be between 4 and 25 characters.'],
    ['a link segment', 'video', 409, 'This username is already taken.'],
    ['a link segment', 'trending', 409, 'This username is already taken.'],
    ['a link segment', 'playlist', 409, 'This username is already taken.'],
    ['a link segment', 'game', 409, 'This username is already taken.'],
    ['a link segment', 'terms-of-use', 409, 'This username is already taken.'],
    ['a link segment', 'privacy-policy', 409, 'This username is already taken.'],
    ['the short link segment', 'tag', 400, 'Usernames must be between 4 and 25 characters.'],
    ['digits only', digits, 200, null],
    ['letters, digits, "_", "-" and "."', `Gamer_${digits}.x-y`, 200, null],
  ])('%s (%j) answers %i', async (_label, username, status, error) => {
    const answer = await update(me.idToken, { username, id: me.uid });
    expect(answer.status).toBe(status);
    if (error) expect(answer.body).toEqual({ error });
    else expect(answer.body).toMatchObject({ result: true, username });
  });

  it.each(['video', 'trending', 'playlist', 'tag', 'game', 'terms-of-use', 'privacy-policy'])(
    'the exact lookup the app makes before saving reads the link segment "%s" as taken',
    async (name) => {
      const answer = await callFunction('v2-profiles-read', {
        query: { name, searchMode: 'exact' },
      });
      expect((answer.body as { id?: string }).id).toEqual(expect.any(String));
      expect((answer.body as { id: string }).id.length).toBeGreaterThan(0);
    },
  );
});

describe('new passwords follow the app’s password rule', () => {
  const refused = [
    ['six letters', 'aaaaaa', 'Password must be at least 8 characters.'],
    ['letters only', 'abcdefgh', 'Password must contain at least 1 special character or number'],
    ['one letter case', 'abcdefg1', 'Password must contain uppercase and lowercase characters'],
    ['a number', 12345678, 'The password must be text.'],
    ['900 KB', `Aa1${'a'.repeat(900_000)}`, 'Passwords are limited to 4096 characters.'],
  ] as const;
  const accepted = [
    ['the longest', `Aa1!${'b'.repeat(4092)}`],
    ['a usual one', NEW_PASSWORD],
  ] as const;

  describe.each<[string, (password: unknown) => Promise<{ status: number; body: unknown }>]>([
    [
      'a change of password',
      async (password) => {
        const account = await createTestAccount({ password: OLD_PASSWORD });
        return update(account.idToken, { password, id: account.uid });
      },
    ],
    [
      'a reset',
      async (password) => {
        const { account, code } = await verifiedCode();
        const answer = await resetWith(account.uid, code, password);
        // A refused password leaves the code for the next try.
        if (answer.status !== 200)
          expect((await resetWith(account.uid, code, NEW_PASSWORD)).status).toBe(200);
        return answer;
      },
    ],
  ])('%s', (_label, setPassword) => {
    it.each(refused)('refuses %s', async (_name, password, error) => {
      expect(await setPassword(password)).toMatchObject({ status: 400, body: { error } });
    });
    it.each(accepted)('takes %s', async (_name, password) => {
      expect((await setPassword(password)).status).toBe(200);
    });
  });
});

describe('a "userId" naming another user', () => {
  let me: TestAccount;
  let other: TestAccount;
  beforeAll(async () => {
    [me, other] = await Promise.all([createTestAccount(), createTestAccount()]);
  });
  const userFunctions = Object.entries(FUNCTIONS).filter(([, fn]) => fn.auth === 'user');

  it.each(userFunctions)('is refused by %s with 403', async (name, fn) => {
    const args = { userId: other.uid };
    const answer = await callFunction(name, {
      method: fn.method,
      token: me.idToken,
      ...(fn.method === 'GET' || fn.method === 'DELETE' ? { query: args } : { body: args }),
    });
    expect(answer.status).toBe(403);
  });
});
