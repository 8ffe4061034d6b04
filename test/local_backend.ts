// Talking to the local backend from logic tests: a client as the app builds it, an anonymous user
// of the Auth emulator, and the server's record of the requests it answered.
import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { HttpClient } from '#/platform/http';
import { identityProvider, type IdentityUser } from '#/platform/identity';
import { LOCAL_PORTS } from '#/settings_defaults';

import { controlFetch } from '../local/control_client';

export { controlFetch };

export const BACKEND = `http://127.0.0.1:${LOCAL_PORTS.backend}`;

export interface RecordedRequest {
  seq: number;
  method: string;
  function: string;
  query: string;
  body: unknown;
  uid: string | null;
  status: number;
}

export function localApi(host = `127.0.0.1:${LOCAL_PORTS.backend}`): TavimoApi {
  return new TavimoApi(host, new HttpClient(), { scheme: 'http' });
}

/** Signs a new anonymous user in and hands its ID token to the client. */
export async function signInAnonymously(api: TavimoApi): Promise<IdentityUser> {
  await initializeFirebaseApp();
  const user = await identityProvider().signInAnonymously();
  api.token = await user.getIdToken();
  api.uid = user.uid;
  return user;
}

async function control<T>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const response = await controlFetch(path, init, BACKEND);
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Makes the next request of one user to one function answer with an error status. */
export async function failNextRequest(uid: string, fn: string, status = 500): Promise<void> {
  await control('faults', { method: 'POST', body: { function: fn, uid, mode: 'status', status } });
}

/** The sequence number of the last request the server recorded. */
export async function lastRequestSeq(): Promise<number> {
  return (await control<{ last: number }>('requests?limit=1')).last;
}

/** The requests recorded after `since`, optionally only those of one user. */
export async function requestsSince(since: number, uid?: string): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ since: String(since) });
  if (uid) query.set('uid', uid);
  return (await control<{ requests: RecordedRequest[] }>(`requests?${query}`)).requests;
}

/** A fresh locator holding the store and a client of the local backend (or the one given). */
export function registerDataServices(db: TavimoDB, api: TavimoApi = localApi()): void {
  getIt.reset();
  getIt.registerSingleton(TavimoDB, db);
  getIt.registerSingleton(TavimoApi, api);
}
