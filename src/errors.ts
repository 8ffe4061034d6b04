// Words for the user from the error objects that blocs put into their error states, and the modal
// "Error" dialog that shows them.
import { errorDialogs } from './error_dialog_controller';
import { IdentityError } from './platform/identity';
import { HttpError, mayWorkOnRetry, type HttpErrorKind } from './platform/http';
import { log } from './platform/log';
import { PlatformException, textOf } from './platform/platform_exception';

const NO_INTERNET_MESSAGE = 'No internet, please check your connection.';
const CHECK_NETWORK_MESSAGE = 'Please check your network connection';
export const UNKNOWN_ERROR_MESSAGE = 'Unknown Error';

type Dict = Record<string, unknown>;

function isObject(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null;
}

function stringField(error: Dict, key: string): string | undefined {
  try {
    const value = error[key];
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function isHttpError(error: Dict): boolean {
  if (error instanceof HttpError) return true;
  // Same shape from another copy of the client module.
  return stringField(error, 'name') === 'HttpError' && typeof error.functionName === 'string';
}

function httpStatus(error: Dict): number | undefined {
  if (typeof error.status === 'number') return error.status;
  const response = error.response;
  return isObject(response) && typeof response.status === 'number' ? response.status : undefined;
}

// fetch reports a request that got no answer (lost or refused connection) as a TypeError with one
// of these texts and no code; any other TypeError is a fault in the program, not the network.
const FETCH_FAILURE =
  /^(Network request failed|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

function isFailedFetch(error: Dict): boolean {
  return error instanceof TypeError && FETCH_FAILURE.test(error.message);
}

function isSocketError(error: Dict): boolean {
  return stringField(error, 'name') === 'SocketException';
}

/**
 * The client's error for a request that failed before any answer arrived: classified by where it
 * failed (no response at all), never by an error code, which browsers and devices do not give.
 */
function isNoAnswer(error: Dict): boolean {
  if (error instanceof HttpError) return error.isNoAnswer;
  const kind = stringField(error, 'kind');
  return httpStatus(error) === undefined && (kind === 'network' || kind === 'timeout');
}

function isPlatformError(error: Dict): boolean {
  if (error instanceof PlatformException) return true;
  if (typeof error.code !== 'string') return false;
  // Expo's native modules report `CodedError`s (code and info).
  return stringField(error, 'name') === 'CodedError' || 'details' in error;
}

function platformErrorText(error: Dict): string {
  if (error instanceof PlatformException) return error.toString();
  const details = 'details' in error ? error.details : error.info;
  return new PlatformException(
    textOf(error.code),
    stringField(error, 'message'),
    details,
  ).toString();
}

function isFirebaseError(error: Dict): boolean {
  if (error instanceof IdentityError) return true;
  const name = stringField(error, 'name');
  return (
    typeof error.code === 'string' &&
    (name === 'FirebaseError' || name === 'IdentityError' || 'namespace' in error)
  );
}

/**
 * The code as the identity provider reported it. Identity errors carry the code without the
 * provider's "auth/" prefix, which the provider always writes.
 */
function providerCode(error: Dict): string {
  const code = textOf(error.code);
  const isIdentity =
    error instanceof IdentityError || stringField(error, 'name') === 'IdentityError';
  return isIdentity && !code.includes('/') ? `auth/${code}` : code;
}

function firebaseErrorText(error: Dict): string {
  const code = textOf(error.code);
  if (code === 'invalid-phone-number') return 'Wrong Phone Number';
  if (providerCode(error) === 'auth/invalid-verification-code') return 'Wrong Phone Number';
  if (code === 'email-already-in-use') return 'This email is already taken.';
  if (code === 'wrong-password') return 'Your login credentials are invalid. Please try again.';
  // The identity SDK's own word for a request that got no answer (browsers give no other sign).
  if (providerCode(error) === 'auth/network-request-failed') return NO_INTERNET_MESSAGE;
  const message = stringField(error, 'message');
  if (!message) return UNKNOWN_ERROR_MESSAGE;
  return message.includes('Unable to resolve host') ? NO_INTERNET_MESSAGE : message;
}

function httpErrorText(error: Dict): string {
  const message = stringField(error, 'message') ?? '';
  if (message.includes('Failed host lookup')) return NO_INTERNET_MESSAGE;
  if (message.includes('Socket is not connected')) return CHECK_NETWORK_MESSAGE;
  if (isNoAnswer(error)) return NO_INTERNET_MESSAGE;
  if (httpStatus(error) === 500) return UNKNOWN_ERROR_MESSAGE;
  return textOf(error);
}

export class ErrorHandler {
  private constructor() {}

  /** The user text for an error object or a ready text. Never throws. */
  static getErrorMessage(error: unknown): string {
    try {
      if (typeof error === 'string') return error;
      if (!isObject(error)) return textOf(error);
      if (isHttpError(error)) return httpErrorText(error);
      if (isFailedFetch(error)) return NO_INTERNET_MESSAGE;
      if (isSocketError(error)) return CHECK_NETWORK_MESSAGE;
      if (isPlatformError(error)) {
        return error.code === 'network_error' ? NO_INTERNET_MESSAGE : platformErrorText(error);
      }
      if (isFirebaseError(error)) return firebaseErrorText(error);
      return textOf(error);
    } catch {
      return UNKNOWN_ERROR_MESSAGE;
    }
  }

  /**
   * False when trying the same again cannot help: the backend refused the request or does not know
   * what it asked for. Network failures, time-outs, server trouble and other errors may pass.
   */
  static canRetry(error: unknown): boolean {
    try {
      if (error instanceof HttpError) return error.mayWorkOnRetry;
      // Any other error may say so itself (a thing the backend does not know stays unknown).
      if (isObject(error) && (error as { mayWorkOnRetry?: unknown }).mayWorkOnRetry === false) {
        return false;
      }
      if (!isObject(error) || !isHttpError(error)) return true;
      return mayWorkOnRetry(stringField(error, 'kind') as HttpErrorKind, httpStatus(error));
    } catch {
      return true;
    }
  }

  /**
   * Shows the "Error" dialog for an error (or a ready text). Resolves once the dialog is closed, by
   * its button or a tap outside it; `retry` only labels the button "Retry" instead of "Ok".
   */
  static handle(error: unknown, retry = false): Promise<void> {
    log('handle()', { error });
    return ErrorHandler.showError(ErrorHandler.getErrorMessage(error), retry);
  }

  /** Shows the dialog for a ready text. */
  static showError(message: string, retry = false): Promise<void> {
    return errorDialogs.show({ title: 'Error', message, button: retry ? 'Retry' : 'Ok' });
  }
}
