// Reading of the password-reset answers of the backend: each carries a "success" flag, and the
// e-mail step also the account's "uid". An answer without them is a clear error, not a success.
import { RecordReader, type JsonMap } from '#/models/record_reader';
import { HttpError } from '#/platform/http';

/** The answer's "success" flag; fails when it is missing or not a flag. */
export function successOf(functionName: string, answer: JsonMap): boolean {
  const reader = new RecordReader(functionName, answer);
  const success = reader.optBool('success');
  if (success === undefined) throw reader.error('success', 'is required');
  return success;
}

/** The answer's "uid"; fails when it is missing, empty or not a text. */
export function uidOf(functionName: string, answer: JsonMap): string {
  const reader = new RecordReader(functionName, answer);
  const uid = reader.optString('uid');
  if (!uid) throw reader.error('uid', 'is required');
  return uid;
}

/** Whether a failure is a backend answer with the status 401. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpError && error.status === 401;
}
