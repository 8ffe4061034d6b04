// Requests to the local backend's test switches (/__control/...), which answer only requests that
// carry the control header.
import { CONTROL_HEADER } from './server/control';
import { BACKEND_URL } from './paths';

/** The headers every request to /__control/ sends. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };

/** fetch of `${backend}/__control/<route>` with the control header (and JSON for a body). */
export function controlFetch(
  route: string,
  init: { method?: string; body?: unknown; signal?: AbortSignal } = {},
  backend: string = BACKEND_URL,
): Promise<Response> {
  const headers: Record<string, string> = { ...CONTROL_HEADERS };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${backend}/__control/${route}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
}
