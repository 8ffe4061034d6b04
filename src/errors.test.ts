/*
 * Pins down how an error becomes the sentence a user sees, whether a retry makes sense for it, and
 * how the dialog opens, logs and closes. Errors are mostly built by hand and passed straight in; a
 * smaller group goes through the real identity adapter or HTTP client first, to prove that what
 * those produce is worded the same way. The dialog tests share the app's one `errorDialogs` stack,
 * so they have to leave it empty for the next test.
 */
import { FirebaseError } from 'firebase/app';

import { waitUntil } from '../test/wait_until';

import { ErrorHandler } from './errors';
import { PlatformException } from './platform/platform_exception';
import { HttpError, HttpClient, type HttpErrorKind } from './platform/http';
import { IdentityError, toIdentityError } from './platform/identity';
import { captureLogs } from './platform/log';
import { errorDialogs } from './error_dialog_controller';

/**
 * The defaults describe an answer with a bad status. `status` comes before `kind`, so a request
 * that got no answer passes `undefined` explicitly.
 */
const http = (message: string, status?: number, kind: HttpErrorKind = 'status') =>
  new HttpError({ kind, method: 'GET', functionName: 'v2-videos', message, status });

/**
 * Neither an `Error` nor a text: its own `toString` is the only wording it offers.
 */
class Thing {
  toString() {
    return 'a thing';
  }
}

// The kind alone does not settle the sentence. A timeout without a status reads as no internet,
// while a timeout with status 200 reads as a server that took too long, since an answer had begun.
// Message text can also outrank the status: "Failed host lookup" with status 500 gives the
// no-internet sentence, not "Unknown Error".
describe('ErrorHandler.getErrorMessage', () => {
  // Rows that put a `name` on a plain `Error` stand for classes loaded twice, where `instanceof`
  // would not match, so name and fields have to be enough. The code's form matters as well: a
  // `FirebaseError` needs the `auth/` prefix to read as "Wrong Phone Number" and otherwise shows
  // its own message, "bad code", while an `IdentityError` gets the sentence from the bare code.
  it.each<[string, unknown, string]>([
    [
      'a text, unchanged',
      'Failed to change password. Please try again.',
      'Failed to change password. Please try again.',
    ],
    ['the empty text', '', ''],
    [
      'HTTP: failed host lookup',
      http('Failed host lookup', undefined, 'network'),
      'No internet, please check your connection.',
    ],
    [
      'HTTP: socket not connected',
      http('Socket is not connected', undefined, 'network'),
      'Please check your network connection',
    ],
    [
      'HTTP: host lookup wins over status 500',
      http('Failed host lookup', 500),
      'No internet, please check your connection.',
    ],
    ['HTTP: status 500', http('answered with status 500', 500), 'Unknown Error'],
    [
      'HTTP: status 404, its text form: a sentence without the function or the method',
      http('answered with status 404', 404),
      'This could not be found. It may have been removed.',
    ],
    [
      'HTTP: status 400 (a refused change)',
      new HttpError({
        kind: 'status',
        method: 'PUT',
        functionName: 'v2-users-update',
        message: 'answered with status 400',
        status: 400,
      }),
      'This was refused. Please check what you entered.',
    ],
    [
      'HTTP: status 403',
      http('answered with status 403', 403),
      'You are not allowed to do this. Please sign in again.',
    ],
    [
      'HTTP: status 429',
      http('answered with status 429', 429),
      'The server is busy. Please try again in a moment.',
    ],
    [
      'HTTP: status 503',
      http('answered with status 503', 503),
      'The server has trouble right now. Please try again later.',
    ],
    [
      'HTTP: no connection, whatever the code',
      http('connection failed', undefined, 'network'),
      'No internet, please check your connection.',
    ],
    [
      'HTTP: no answer in time',
      http('no answer within 10 ms', undefined, 'timeout'),
      'No internet, please check your connection.',
    ],
    ...(['network', 'timeout'] as const).map((kind): [string, unknown, string] => [
      `HTTP: no answer (${kind}) from another copy of the client module, known by its shape`,
      Object.assign(new Error('connection failed'), {
        name: 'HttpError',
        kind,
        method: 'GET',
        functionName: 'v2-videos',
      }),
      'No internet, please check your connection.',
    ]),
    [
      'HTTP: an answer that stopped coming, its text form',
      http('no whole answer within 10 ms', 200, 'timeout'),
      'The server took too long to answer. Please try again.',
    ],
    [
      'HTTP: an answer that is not JSON, its text form',
      http('the answer is not valid JSON', 200, 'format'),
      'The server sent an answer the app cannot read. Please try again later.',
    ],
    [
      'a browser fetch that got no answer',
      new TypeError('Failed to fetch'),
      'No internet, please check your connection.',
    ],
    [
      'a device fetch that got no answer',
      new TypeError('Network request failed'),
      'No internet, please check your connection.',
    ],
    [
      'a TypeError of a fault in the program, its text form',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'socket: a socket error by its name',
      Object.assign(new Error('Connection reset by peer'), { name: 'SocketException' }),
      'Please check your network connection',
    ],
    [
      'platform: network_error',
      new PlatformException('network_error', 'offline'),
      'No internet, please check your connection.',
    ],
    [
      'platform: other code',
      new PlatformException('1000', 'unknown', { a: 1 }),
      'PlatformException(1000, unknown, [object Object], null)',
    ],
    [
      'platform: Expo coded error',
      Object.assign(new Error('canceled'), { name: 'CodedError', code: 'ERR_REQUEST_CANCELED' }),
      'PlatformException(ERR_REQUEST_CANCELED, canceled, null, null)',
    ],
    [
      'identity: invalid-phone-number',
      new IdentityError('invalid-phone-number', 'bad number'),
      'Wrong Phone Number',
    ],
    [
      'identity: invalid-verification-code (prefixed by the provider)',
      new IdentityError('invalid-verification-code', 'bad code'),
      'Wrong Phone Number',
    ],
    [
      'identity: an error of another copy of the adapter, known by its name, gets the provider prefix',
      Object.assign(new Error('bad code'), {
        name: 'IdentityError',
        code: 'invalid-verification-code',
      }),
      'Wrong Phone Number',
    ],
    [
      'firebase: auth/invalid-verification-code',
      new FirebaseError('auth/invalid-verification-code', 'bad code'),
      'Wrong Phone Number',
    ],
    [
      'firebase: bare invalid-verification-code, last row',
      new FirebaseError('invalid-verification-code', 'bad code'),
      'bad code',
    ],
    [
      'identity: email-already-in-use',
      new IdentityError('email-already-in-use', 'taken'),
      'This email is already taken.',
    ],
    [
      'identity: wrong-password',
      new IdentityError('wrong-password', 'nope'),
      'Your login credentials are invalid. Please try again.',
    ],
    [
      'identity: other code, its message',
      new IdentityError('user-disabled', 'The user account has been disabled.'),
      'The user account has been disabled.',
    ],
    ['identity: no message', new IdentityError('internal-error', ''), 'Unknown Error'],
    [
      'identity: unable to resolve host',
      new IdentityError('network-request-failed', 'Unable to resolve host "x"'),
      'No internet, please check your connection.',
    ],
    [
      'identity: a request that got no answer',
      new IdentityError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'No internet, please check your connection.',
    ],
    [
      'firebase: codes compare case-sensitively',
      new FirebaseError('Wrong-Password', 'case'),
      'case',
    ],
    ['anything else: an Error', new Error('boom'), 'Error: boom'],
    ['anything else: an object with its own text', new Thing(), 'a thing'],
    ['anything else: a number', 42, '42'],
    ['anything else: null', null, 'null'],
    ['anything else: undefined', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    // The comparison is exact, so a reworded sentence has to be changed in its row too.
    expect(ErrorHandler.getErrorMessage(error)).toBe(expected);
  });

  it('never throws, even for an object whose text form throws', () => {
    // An object without a prototype has no `toString`, so turning it into text throws a TypeError.
    // The fallback sentence has to come out instead.
    const hostile = Object.create(null) as object;
    expect(ErrorHandler.getErrorMessage(hostile)).toBe('Unknown Error');
  });

  it('reads the SDK codes after the identity adapter has normalised them', () => {
    // The message "Firebase: Error." says nothing useful, so the expected sentence can only come
    // from the code. `auth/invalid-credential` must end up with the same words as the
    // `wrong-password` row above.
    const wrongPassword = toIdentityError(
      new FirebaseError('auth/invalid-credential', 'Firebase: Error.'),
    );
    const taken = toIdentityError(
      new FirebaseError('auth/email-already-in-use', 'Firebase: Error.'),
    );
    expect(ErrorHandler.getErrorMessage(wrongPassword)).toBe(
      'Your login credentials are invalid. Please try again.',
    );
    expect(ErrorHandler.getErrorMessage(taken)).toBe('This email is already taken.');
  });

  // The first two rows ignore the address and answer or fail by themselves. The third makes a real
  // request to port 1 of this machine and relies on nothing listening there.
  it.each<[string, typeof fetch, string]>([
    [
      'a 500 answer',
      async () =>
        new Response('{"error":"x"}', {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      'Unknown Error',
    ],
    [
      'a browser fetch that gets no answer (a TypeError without any code)',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which is how a real
        // `fetch` reports a missing answer.
        throw new TypeError('Failed to fetch');
      },
      'No internet, please check your connection.',
    ],
    [
      'a refused connection on Node (a TypeError with a code)',
      (input, init) => fetch(input, init),
      'No internet, please check your connection.',
    ],
  ])('words %s read by the HTTP client', async (_name, fetchImpl, expected) => {
    const client = new HttpClient({ fetchImpl });
    // The rejection is turned into a value to inspect. Should `send` resolve instead, its answer
    // lands in `error` and the class check below fails.
    const error = await client
      .send({ method: 'GET', functionName: 'v2-videos', url: 'http://127.0.0.1:1/x', headers: {} })
      .catch((e: unknown) => e);
    // Needed before the wording check: a bare TypeError "Failed to fetch" gets the same
    // no-internet sentence, so the text alone would not show that the client had wrapped it.
    expect(error).toBeInstanceOf(HttpError);
    expect(ErrorHandler.getErrorMessage(error)).toBe(expected);
  });
});

describe('ErrorHandler.canRetry', () => {
  // The status range does not decide: 400 and 404 rule out a retry, yet 429 allows one although it
  // is a 4xx too. Errors that carry no status, and plain texts, can be retried.
  it.each<[string, unknown, boolean]>([
    ['a clip the backend does not know (404)', http('answered with status 404', 404), false],
    ['a refused change (400)', http('answered with status 400', 400), false],
    ['a request sent too often (429)', http('answered with status 429', 429), true],
    ['server trouble (500)', http('answered with status 500', 500), true],
    ['no connection', http('connection failed', undefined, 'network'), true],
    ['no answer in time', http('no answer within 10 ms', undefined, 'timeout'), true],
    ['an answer that cannot be read', http('the answer is not valid JSON', 200, 'format'), true],
    ['a text', 'Error, failed to load next page.', true],
    ['an identity error', new IdentityError('network-request-failed', 'x'), true],
  ])('%s: %s', (_name, error, expected) => {
    expect(ErrorHandler.canRetry(error)).toBe(expected);
  });
});

describe('ErrorHandler.handle', () => {
  afterEach(() => {
    // `close` replaces the stack with a new array, so this loop keeps walking the old one and
    // misses no dialog. One left open would take in a later request with the same title, message
    // and button instead of letting it open its own.
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });

  it('shows a backend refusal in words and keeps the function and the method in the log line', () => {
    const logs = captureLogs();
    const refused = new HttpError({
      kind: 'status',
      method: 'PUT',
      functionName: 'v2-users-update',
      message: 'answered with status 400',
      status: 400,
    });
    // Not awaited, because the promise resolves only when the dialog closes and nothing closes it
    // in this test. The dialog and the log line are already there when the call returns.
    void ErrorHandler.handle(refused);
    logs.stop();
    expect(errorDialogs.current?.message).toBe('This was refused. Please check what you entered.');
    // The dialog's sentence leaves out the function and the method, so the log is where a
    // maintainer finds which request was refused.
    expect(logs.lines().join('\n')).toContain('PUT v2-users-update: answered with status 400');
  });

  it('shows two steps that failed for one reason as one dialog, and both hear it close', async () => {
    const closed: string[] = [];
    // Builds a new error for each call, so the two requests can only be matched by the dialog's
    // texts, not by being the same object.
    const offline = () => new TypeError('Failed to fetch');
    void ErrorHandler.handle(offline(), true).then(() => closed.push('sign-in'));
    void ErrorHandler.handle(offline(), true).then(() => closed.push('user'));
    void ErrorHandler.handle('Another text').then(() => closed.push('other'));
    // Three calls leave two dialogs: the second call joined the first one's, while the third has
    // another message and is stacked on top.
    expect(errorDialogs.dialogs.map((d) => d.message)).toEqual([
      'No internet, please check your connection.',
      'Another text',
    ]);
    // The list runs oldest first, so index 0 is the shared dialog and "Another text" stays open.
    errorDialogs.close(errorDialogs.dialogs[0].id);
    await waitUntil(() => closed.length >= 2, { what: 'both steps hearing the close' });
    // The order follows the calls, since a dialog's waiting callers are resolved in the order they
    // joined. "other" is missing because its dialog is still open; the cleanup after the test
    // closes it.
    expect(closed).toEqual(['sign-in', 'user']);
  });

  it.each([
    [false, 'Ok'],
    [true, 'Retry'],
  ])(
    'retry %s labels the button "%s", logs "handle()" and resolves when closed',
    async (retry, button) => {
      const logs = captureLogs();
      let done = false;
      const shown = ErrorHandler.handle(new IdentityError('wrong-password', 'x'), retry).then(
        () => {
          done = true;
        },
      );
      // Read right after the call, with no await between, so the dialog has to open synchronously.
      const dialog = errorDialogs.current!;
      expect(dialog).toMatchObject({
        title: 'Error',
        message: 'Your login credentials are invalid. Please try again.',
        button,
      });
      // The entry must carry the error and have no logger name, which tells it apart from lines
      // logged under a name.
      expect(
        logs.entries.some(
          (e) => e.message === 'handle()' && e.name === undefined && e.error !== undefined,
        ),
      ).toBe(true);
      // Gives waiting promise callbacks a turn. Had the promise resolved on opening, `done` would
      // be true by the next line.
      await Promise.resolve();
      expect(done).toBe(false);
      errorDialogs.close(dialog.id);
      // `shown` is the promise returned by `then`, so awaiting it guarantees that the callback
      // setting `done` has run.
      await shown;
      expect(done).toBe(true);
      logs.stop();
    },
  );
});
