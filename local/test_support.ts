// Helpers for tests that talk to the local environment: emulator accounts, the test switches
// and the request log of the local backend.
import { controlFetch } from './control_client';
import { API_KEY, AUTH_URL, BACKEND_URL, PROJECT_ID } from './paths';
import type { FaultMode, LoggedRequest } from './server/control';

export interface TestAccount {
  uid: string;
  idToken: string;
  refreshToken: string;
  email: string | null;
}

let counter = 0;

async function identityCall(
  method: string,
  request: Record<string, unknown>,
  email: string | null,
): Promise<TestAccount> {
  const response = await fetch(
    `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...request, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as {
    localId?: string;
    idToken?: string;
    refreshToken?: string;
    error?: { message?: string };
  };
  if (!response.ok || !body.localId || !body.idToken) {
    throw new Error(`${method} failed: ${body.error?.message ?? response.status}`);
  }
  return { uid: body.localId, idToken: body.idToken, refreshToken: body.refreshToken ?? '', email };
}

/** A fresh e-mail/password account in the Auth emulator (or an anonymous one). */
export function createTestAccount(
  options: { anonymous?: boolean; email?: string; password?: string } = {},
): Promise<TestAccount> {
  if (options.anonymous) return identityCall('signUp', {}, null);
  const email =
    options.email ??
    `t${Date.now().toString(36)}${(++counter).toString(36)}${Math.random().toString(36).slice(2, 6)}@test.example`;
  return identityCall('signUp', { email, password: options.password ?? 'Secret123!' }, email);
}

/** Signs an account in (the sample accounts: GET /__control/samples) and answers its ID token. */
export function signInTestAccount(email: string, password: string): Promise<TestAccount> {
  return identityCall('signInWithPassword', { email, password }, email);
}

/**
 * The same ID token as if its session had been signed in `secondsAgo` seconds ago (null: with no
 * sign-in time at all). The Auth emulator signs no tokens and reads their claims as sent, so this
 * is the token an older session of the account would hold.
 */
export function tokenSignedInAgo(idToken: string, secondsAgo: number | null): string {
  const [header, payload, signature] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
  if (secondsAgo === null) delete claims.auth_time;
  else claims.auth_time = Math.floor(Date.now() / 1000) - secondsAgo;
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

/** A new ID token for the session of a refresh token, as the identity SDK fetches one every hour. */
export async function refreshIdToken(refreshToken: string): Promise<string> {
  const response = await fetch(`${AUTH_URL}/securetoken.googleapis.com/v1/token?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  const body = (await response.json()) as { id_token?: string; error?: { message?: string } };
  if (!response.ok || !body.id_token)
    throw new Error(`token refresh failed: ${body.error?.message ?? response.status}`);
  return body.id_token;
}

export interface SentSmsCode {
  phoneNumber: string;
  code: string;
  /** The verification id the code belongs to. */
  sessionInfo: string;
}

/** The SMS codes the Auth emulator has "sent", oldest first (for one number when given). */
export async function sentSmsCodes(phoneNumber?: string): Promise<SentSmsCode[]> {
  const response = await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const body = (await response.json()) as { verificationCodes?: SentSmsCode[] };
  const codes = body.verificationCodes ?? [];
  return phoneNumber === undefined ? codes : codes.filter((c) => c.phoneNumber === phoneNumber);
}

/** The last SMS code sent to a number (waits a little for it to appear). */
export async function lastSmsCode(phoneNumber: string, timeoutMs = 5_000): Promise<SentSmsCode> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const codes = await sentSmsCodes(phoneNumber);
    if (codes.length > 0) return codes[codes.length - 1];
    if (Date.now() > until) throw new Error(`no SMS code was sent to ${phoneNumber}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A phone number no other test uses: "+1555" and seven digits. */
export function uniquePhoneNumber(): string {
  const digits = String(Math.floor(Math.random() * 1e7));
  return `+1555${digits.padStart(7, '0')}`;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Query string (GET, DELETE), sent as given when it is text. */
  query?: string | Record<string, string>;
  body?: unknown;
  /** The "X-API-KEY" header; left out when undefined. */
  token?: string;
}

export interface CallResult {
  status: number;
  contentType: string;
  body: unknown;
}

/** Calls a backend function directly, without the app's client. */
export async function callFunction(name: string, options: CallOptions = {}): Promise<CallResult> {
  const method = options.method ?? (options.body !== undefined ? 'POST' : 'GET');
  const query =
    typeof options.query === 'string'
      ? options.query
      : new URLSearchParams(options.query ?? {}).toString();
  const headers: Record<string, string> = { accept: 'application/json;mobileEncoding=true' };
  if (options.token !== undefined) headers['X-API-KEY'] = options.token;
  if (options.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  const response = await fetch(`${BACKEND_URL}/${name}${query ? `?${query}` : ''}`, {
    method,
    headers,
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  const contentType = response.headers.get('content-type') ?? '';
  const text = await response.text();
  let body: unknown = text;
  if (contentType.includes('json')) body = text ? JSON.parse(text) : null;
  return { status: response.status, contentType, body };
}

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await controlFetch(route, { method, body });
  const answer = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`control ${route}: ${JSON.stringify(answer)}`);
  return answer;
}

export type { FaultMode };

/**
 * Flips a test switch for the next request(s) to a function (all functions when none is named),
 * only for requests of one user when uid is given (safer while other test files run).
 */
export async function setFault(fault: {
  function?: string;
  uid?: string;
  mode: FaultMode;
  status?: number;
  ms?: number;
  times?: number;
}): Promise<void> {
  await control('POST', 'faults', fault);
}

/** Drops the switches of one user, or all of them (only where no other file may hold any). */
export async function clearFaults(uid?: string): Promise<void> {
  await control('DELETE', uid ? `faults?uid=${encodeURIComponent(uid)}` : 'faults');
}

export type { LoggedRequest } from './server/control';

/** The number of the last logged request: pass it to requestsSince to see only later ones. */
export async function requestMark(): Promise<number> {
  return ((await control('GET', 'requests?limit=1')) as { last: number }).last;
}

export async function requestsSince(
  mark: number,
  filter: { function?: string; uid?: string } = {},
): Promise<LoggedRequest[]> {
  const params = new URLSearchParams({ since: String(mark) });
  if (filter.function) params.set('function', filter.function);
  if (filter.uid) params.set('uid', filter.uid);
  return ((await control('GET', `requests?${params}`)) as { requests: LoggedRequest[] }).requests;
}

/** Creates or changes the backend's user record for an account (username null clears it). */
export async function setUserRecord(record: {
  uid: string;
  username?: string | null;
  email?: string;
  isPartner?: boolean;
  isAdmin?: boolean;
  description?: string;
}): Promise<Record<string, unknown>> {
  return (await control('POST', 'users', record)) as Record<string, unknown>;
}

export interface Samples {
  userWithUsername: { uid: string; username: string; email: string; password: string };
  userWithoutUsername: { uid: string; email: string; password: string };
  /** Signs in by SMS code (the emulator's sent codes: sentSmsCodes). */
  phoneUser: { uid: string; username: string; phoneNumber: string };
  creator: { uid: string; username: string; email: string; password: string };
  fallbackCreatorId: string;
  /** Creators for the profile pages: many clips (some archived), none, a long description. */
  profileCreators: Record<'prolific' | 'empty' | 'wordy', { uid: string; username: string }>;
  clipId: string;
  clipWithRepliesId: string;
  playlistId: string;
  playlistSlug: string;
  gameId: string;
  tagId: string;
  bucket: string;
}

export async function samples(): Promise<Samples> {
  return (await control('GET', 'samples')) as Samples;
}

/** The pending password-reset code of an address (the local mailbox); fails when there is none. */
export async function resetCodeFor(email: string): Promise<{ uid: string; code: string }> {
  return (await control('GET', `reset-codes?email=${encodeURIComponent(email)}`)) as {
    uid: string;
    code: string;
  };
}

/** Codes in the order a brute force tries them, without the one that would work. */
export function wrongResetCodes(right: string, count: number): string[] {
  return Array.from({ length: count + 1 }, (_, n) => String(n).padStart(4, '0'))
    .filter((code) => code !== right)
    .slice(0, count);
}

/** Lets the next reset e-mail to this address go out at once (the others still wait 30 s). */
export async function liftResetMailLimit(email: string): Promise<void> {
  await control('DELETE', `reset-mail-limit?email=${encodeURIComponent(email)}`);
}

/**
 * The reset code the local backend would have mailed to an address (its stand-in for the mailbox),
 * with the account's uid; null when none is waiting.
 */
export async function pendingResetCode(
  email: string,
): Promise<{ uid: string; code: string } | null> {
  const response = await fetch(
    `${BACKEND_URL}/__control/reset-codes?${new URLSearchParams({ email })}`,
    { headers: { 'X-Local-Control': '1' } },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`control reset-codes: ${response.status}`);
  return (await response.json()) as { uid: string; code: string };
}
