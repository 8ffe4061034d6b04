// Starts and stops the local environment: sample media, the Firebase Auth emulator and the local
// backend. Several runs (test runs, the app, a developer's shell) may share one environment on
// this machine: each run holds a lease while it uses it, a lock keeps two runs from starting the
// same service at once, and the services are stopped when the last lease is given back. Services
// that were running before and were not started here are reused and never stopped.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { backendCodeVersion } from './code_version';
import { CONTROL_HEADERS, controlFetch } from './control_client';
import { generateMedia } from './media';
import { AUTH_URL, BACKEND_URL, LOCAL_DIR, PROJECT_ID, ROOT_DIR, RUN_DIR } from './paths';

export interface StartOptions {
  quiet?: boolean;
  /** Generate the sample clips too (the images are always made). Default true. */
  videos?: boolean;
  /** Show the backend's request lines on this process's output. Default false. */
  backendOutput?: boolean;
  timeoutMs?: number;
}

export type ServiceName = 'auth' | 'backend';

export interface LocalEnvironment {
  backendUrl: string;
  authUrl: string;
  /** Services this call started. */
  started: ServiceName[];
}

interface ServiceRecord {
  pid: number;
  log: string;
}

const LOCK_DIR = path.join(RUN_DIR, 'lock');
const LEASE_DIR = path.join(RUN_DIR, 'leases');
const SERVICES_FILE = path.join(RUN_DIR, 'services.json');
/** Text that the command line of each service contains; guards against a recycled pid. */
const MARKERS: Record<ServiceName, string> = {
  auth: 'emulators:start',
  backend: path.join('server', 'main.ts'),
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(
  url: string,
  check?: (body: unknown) => boolean,
  headers: Record<string, string> = {},
): Promise<boolean> {
  try {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(1_000) });
    const body = (await response.json().catch(() => null)) as unknown;
    return check ? response.ok && check(body) : true;
  } catch {
    return false;
  }
}

const isUp: Record<ServiceName, () => Promise<boolean>> = {
  auth: () => answers(`${AUTH_URL}/`),
  backend: () =>
    answers(
      `${BACKEND_URL}/__control/health`,
      (body) => (body as { ok?: boolean } | null)?.ok === true,
      CONTROL_HEADERS,
    ),
};

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function isService(name: ServiceName, pid: number): boolean {
  if (!alive(pid)) return false;
  try {
    return fs
      .readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      .replace(/\0/g, ' ')
      .includes(MARKERS[name]);
  } catch {
    return true;
  }
}

function readServices(): Partial<Record<ServiceName, ServiceRecord>> {
  try {
    return JSON.parse(fs.readFileSync(SERVICES_FILE, 'utf8')) as Partial<
      Record<ServiceName, ServiceRecord>
    >;
  } catch {
    return {};
  }
}

function writeServices(services: Partial<Record<ServiceName, ServiceRecord>>): void {
  fs.mkdirSync(RUN_DIR, { recursive: true });
  fs.writeFileSync(SERVICES_FILE, JSON.stringify(services, null, 2));
}

function tail(file: string, lines = 15): string {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

/** Runs fn while holding the machine-wide start/stop lock of the local environment. */
async function withLock<T>(timeoutMs: number, fn: () => Promise<T>): Promise<T> {
  fs.mkdirSync(RUN_DIR, { recursive: true });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.mkdirSync(LOCK_DIR);
      fs.writeFileSync(path.join(LOCK_DIR, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let holder = 0;
      let age = 0;
      try {
        holder = Number(fs.readFileSync(path.join(LOCK_DIR, 'pid'), 'utf8')) || 0;
        age = Date.now() - fs.statSync(LOCK_DIR).mtimeMs;
      } catch {
        // The holder is between creating the folder and writing its pid, or just left.
      }
      if ((holder && !alive(holder)) || (!holder && age > 5_000) || age > 180_000) {
        fs.rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `Another run (pid ${holder}) is starting or stopping the local environment and did not finish in time.`,
        );
      }
      await sleep(200);
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(LOCK_DIR, { recursive: true, force: true });
  }
}

function takeLease(): void {
  fs.mkdirSync(LEASE_DIR, { recursive: true });
  fs.writeFileSync(path.join(LEASE_DIR, String(process.pid)), new Date().toISOString());
}

/** Gives this process's lease back; answers the number of other live leases. */
function returnLease(): number {
  fs.rmSync(path.join(LEASE_DIR, String(process.pid)), { force: true });
  let others = 0;
  for (const entry of fs.existsSync(LEASE_DIR) ? fs.readdirSync(LEASE_DIR) : []) {
    const pid = Number(entry);
    if (pid && alive(pid)) others += 1;
    else fs.rmSync(path.join(LEASE_DIR, entry), { force: true });
  }
  return others;
}

/** A sed script (quoted for the shell) that masks the codes in the emulator's "use the code 123456" lines. */
const SMS_CODE_MASK = `'s/(use the code )[0-9]+/\\1***/'`;

function startService(name: ServiceName, backendOutput: boolean): ServiceRecord {
  fs.mkdirSync(RUN_DIR, { recursive: true });
  const log = path.join(RUN_DIR, `${name}.log`);
  const fd = fs.openSync(log, 'w');
  const args =
    name === 'auth'
      ? [
          require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [ROOT_DIR] }),
          'emulators:start',
          '--only',
          'auth',
          '--project',
          PROJECT_ID,
          '--config',
          path.join(LOCAL_DIR, 'firebase.json'),
        ]
      : ['--import', 'tsx', path.join(LOCAL_DIR, 'server', 'main.ts')];
  const inherit = name === 'backend' && backendOutput;
  // The emulator prints every SMS code it "sends"; its log keeps them masked (tests read the codes
  // from the emulator's REST endpoint instead).
  const [command, commandArgs] =
    name === 'auth'
      ? [
          '/bin/sh',
          ['-c', `"$0" "$@" 2>&1 | sed -u -E ${SMS_CODE_MASK}`, process.execPath, ...args],
        ]
      : [process.execPath, args];
  const child = spawn(command, commandArgs, {
    cwd: name === 'auth' ? LOCAL_DIR : ROOT_DIR,
    env: { ...process.env, LOCAL_BACKEND_QUIET: inherit ? '0' : '1' },
    detached: true,
    stdio: ['ignore', inherit ? 'inherit' : fd, inherit ? 'inherit' : fd],
  });
  fs.closeSync(fd);
  child.unref();
  if (!child.pid) throw new Error(`could not start the ${describe(name)}`);
  return { pid: child.pid, log };
}

function describe(name: ServiceName): string {
  return name === 'auth' ? `Auth emulator (${AUTH_URL})` : `local backend (${BACKEND_URL})`;
}

async function stopService(record: ServiceRecord): Promise<void> {
  const signal = (sig: NodeJS.Signals): void => {
    try {
      process.kill(-record.pid, sig);
    } catch {
      try {
        process.kill(record.pid, sig);
      } catch {
        // already gone
      }
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + 8_000;
  while (alive(record.pid) && Date.now() < deadline) await sleep(100);
  if (alive(record.pid)) signal('SIGKILL');
}

async function warnIfOutdated(): Promise<void> {
  try {
    const response = await controlFetch('health', { signal: AbortSignal.timeout(1_000) });
    const { version } = (await response.json()) as { version?: string };
    if (version !== backendCodeVersion()) {
      process.stderr.write(
        `[local] warning: the running backend at ${BACKEND_URL} was started from other code than local/server now holds; ` +
          'it is reused as it is (stop the run that started it to get the new code).\n',
      );
    }
  } catch {
    // It answered a moment ago; nothing to add.
  }
}

/** Sample media are nice to have: without ffmpeg the services still start, with a warning. */
async function makeMedia(videos: boolean, quiet: boolean): Promise<void> {
  try {
    await generateMedia({ quiet, videos });
  } catch (error) {
    process.stderr.write(`[local] warning: sample media incomplete: ${(error as Error).message}\n`);
  }
}

export async function startLocalEnvironment(options: StartOptions = {}): Promise<LocalEnvironment> {
  const say = (line: string): void => {
    if (!options.quiet) process.stdout.write(`[local] ${line}\n`);
  };
  const timeoutMs = options.timeoutMs ?? 60_000;
  const started: ServiceName[] = [];
  // The clips take longest: they are made while the services start, once the images are there.
  let clips: Promise<void> = Promise.resolve();
  await withLock(timeoutMs + 30_000, async () => {
    takeLease();
    const services = readServices();
    const running = { auth: await isUp.auth(), backend: await isUp.backend() };
    // The images must exist before the backend seeds its storage; the clips may follow later.
    const images = makeMedia(false, !!options.quiet);
    if (options.videos !== false) clips = images.then(() => makeMedia(true, !!options.quiet));
    const waiting: ServiceName[] = [];
    try {
      if (running.auth) say(`reusing the Auth emulator at ${AUTH_URL}`);
      else {
        say('starting the Firebase Auth emulator ...');
        services.auth = startService('auth', false);
        waiting.push('auth');
      }
      await images;
      if (running.backend) {
        say(`reusing the local backend at ${BACKEND_URL}`);
        await warnIfOutdated();
      } else {
        say('starting the local backend ...');
        services.backend = startService('backend', !!options.backendOutput);
        waiting.push('backend');
      }
      writeServices(services);
      const deadline = Date.now() + timeoutMs;
      while (waiting.length) {
        for (const name of [...waiting]) {
          const record = services[name]!;
          if (!alive(record.pid)) {
            throw new Error(
              `The ${describe(name)} stopped while starting. Its output (${record.log}):\n${tail(record.log)}`,
            );
          }
          if (await isUp[name]()) {
            waiting.splice(waiting.indexOf(name), 1);
            started.push(name);
          }
        }
        if (!waiting.length) break;
        if (Date.now() > deadline) {
          throw new Error(
            `The local environment did not start within ${Math.round(timeoutMs / 1000)} s:\n` +
              waiting
                .map(
                  (name) =>
                    `${describe(name)} is not answering; its output (${services[name]!.log}):\n${tail(services[name]!.log)}`,
                )
                .join('\n'),
          );
        }
        await sleep(200);
      }
    } catch (error) {
      await clips;
      for (const name of [...waiting, ...started]) {
        const record = services[name];
        if (record) await stopService(record);
        delete services[name];
      }
      writeServices(services);
      returnLease();
      throw error;
    }
  });
  await clips;
  say(`Auth emulator: ${AUTH_URL}`);
  say(`Local backend: ${BACKEND_URL}`);
  return { backendUrl: BACKEND_URL, authUrl: AUTH_URL, started };
}

/**
 * Gives this run's lease back. When no other run still uses the environment, stops the services
 * that startLocalEnvironment started (in this or an earlier run); services found running are left alone.
 * Answers the names of the services it stopped.
 */
export async function stopLocalEnvironment(): Promise<ServiceName[]> {
  return withLock(30_000, async () => {
    if (returnLease() > 0) return [];
    const services = readServices();
    const stopped: ServiceName[] = [];
    for (const name of ['backend', 'auth'] as const) {
      const record = services[name];
      if (!record) continue;
      if (isService(name, record.pid)) {
        await stopService(record);
        stopped.push(name);
      }
      delete services[name];
    }
    writeServices(services);
    return stopped;
  });
}
