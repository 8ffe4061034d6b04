// Waits until the local environment (Auth emulator and backend) answers.
import { CONTROL_HEADERS } from '../local/control_client';
import { LOCAL_PORTS } from '../src/settings_defaults';

/** Whether the address answers at all (with the control header, which the backend's probe needs). */
export async function isUp(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { headers: CONTROL_HEADERS, signal: AbortSignal.timeout(1000) });
    return res.status > 0;
  } catch {
    return false;
  }
}

export const AUTH_URL = `http://127.0.0.1:${LOCAL_PORTS.auth}/`;
export const BACKEND_URL = `http://127.0.0.1:${LOCAL_PORTS.backend}/__control/health`;

/** Whether the backend reports itself healthy: up, with the sample accounts in the emulator. */
async function isHealthy(): Promise<boolean> {
  try {
    const res = await fetch(BACKEND_URL, {
      headers: CONTROL_HEADERS,
      signal: AbortSignal.timeout(1000),
    });
    return res.ok && ((await res.json()) as { ok?: unknown }).ok === true;
  } catch {
    return false;
  }
}

export async function waitForLocalEnvironment(timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await isUp(AUTH_URL)) && (await isHealthy())) return;
    await new Promise((r) => setTimeout(r, 500)); // the pause between two checks
  }
  throw new Error('The local environment did not start in time');
}

if (require.main === module) {
  waitForLocalEnvironment().then(
    () => console.log('Local environment is up'),
    (error) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
