// Starts and stops the local environment: sample media, the Firebase Auth emulator and the local
// backend. Services that already answer on their ports are reused and left running at stop.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

export interface LocalEnvironment {
  backendUrl: string;
  authUrl: string;
  /** Services this call started (and stopLocalEnvironment will stop). */
  started: ('auth' | 'backend')[];
}

interface Owned {
  name: 'auth' | 'backend';
  child: ChildProcess;
  log: string;
}

const STATE_KEY = '__zephloomLocalEnvironment';
type GlobalWithState = typeof globalThis & { [STATE_KEY]?: Owned[] };

const owned = (): Owned[] => ((globalThis as GlobalWithState)[STATE_KEY] ??= []);

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    await response.arrayBuffer().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

const backendUp = async (): Promise<boolean> => {
  try {
    const response = await fetch(`${BACKEND_URL}/__control/health`, {
      signal: AbortSignal.timeout(1_000),
    });
    const body = (await response.json().catch(() => null)) as { ok?: boolean } | null;
    return response.ok && body?.ok === true;
  } catch {
    return false;
  }
};
const authUp = (): Promise<boolean> => answers(`${AUTH_URL}/`);

function tail(file: string, lines = 15): string {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

function startChild(
  name: Owned['name'],
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  inherit: boolean,
): Owned {
  fs.mkdirSync(RUN_DIR, { recursive: true });
  const log = path.join(RUN_DIR, `${name}.log`);
  const fd = fs.openSync(log, 'w');
  const child = spawn(process.execPath, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', inherit ? 'inherit' : fd, inherit ? 'inherit' : fd],
  });
  fs.closeSync(fd);
  child.unref();
  const entry = { name, child, log };
  owned().push(entry);
  return entry;
}

function firebaseCli(): string {
  return require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [ROOT_DIR] });
}

export async function startLocalEnvironment(options: StartOptions = {}): Promise<LocalEnvironment> {
  const say = (line: string): void => {
    if (!options.quiet) process.stdout.write(`[local] ${line}\n`);
  };
  const timeoutMs = options.timeoutMs ?? 60_000;
  const [authRunning, backendRunning] = await Promise.all([authUp(), backendUp()]);
  const starting: Owned[] = [];

  if (!authRunning) {
    say('starting the Firebase Auth emulator ...');
    starting.push(
      startChild(
        'auth',
        [
          firebaseCli(),
          'emulators:start',
          '--only',
          'auth',
          '--project',
          PROJECT_ID,
          '--config',
          path.join(LOCAL_DIR, 'firebase.json'),
        ],
        LOCAL_DIR,
        { ...process.env, FIREBASE_CLI_EXPERIMENTS: process.env.FIREBASE_CLI_EXPERIMENTS ?? '' },
        false,
      ),
    );
  } else {
    say(`reusing the Auth emulator at ${AUTH_URL}`);
  }

  // The images must exist before the backend seeds its storage; the clips may follow.
  const images = generateMedia({ quiet: options.quiet, videos: false });
  const clips = images.then(() =>
    options.videos === false ? 0 : generateMedia({ quiet: options.quiet, videos: true }),
  );

  try {
    await images;
    if (!backendRunning) {
      say('starting the local backend ...');
      starting.push(
        startChild(
          'backend',
          ['--import', 'tsx', path.join(LOCAL_DIR, 'server', 'main.ts')],
          ROOT_DIR,
          { ...process.env, LOCAL_BACKEND_QUIET: options.backendOutput ? '0' : '1' },
          !!options.backendOutput,
        ),
      );
    } else {
      say(`reusing the local backend at ${BACKEND_URL}`);
    }

    const deadline = Date.now() + timeoutMs;
    const waiting = new Map(starting.map((entry) => [entry.name, entry]));
    while (waiting.size) {
      for (const entry of [...waiting.values()]) {
        if (entry.child.exitCode !== null || entry.child.signalCode !== null) {
          throw new Error(
            `The ${describe(entry.name)} stopped while starting. Its output (${entry.log}):\n${tail(entry.log)}`,
          );
        }
        if (await (entry.name === 'auth' ? authUp() : backendUp())) waiting.delete(entry.name);
      }
      if (!waiting.size) break;
      if (Date.now() > deadline) {
        const names = [...waiting.values()];
        throw new Error(
          `The local environment did not start within ${Math.round(timeoutMs / 1000)} s: ` +
            names
              .map(
                (entry) =>
                  `${describe(entry.name)} not answering (output in ${entry.log}):\n${tail(entry.log)}`,
              )
              .join('\n'),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await clips;
  } catch (error) {
    await stopLocalEnvironment();
    throw error;
  }
  say(`Auth emulator: ${AUTH_URL}`);
  say(`Local backend: ${BACKEND_URL}`);
  return {
    backendUrl: BACKEND_URL,
    authUrl: AUTH_URL,
    started: starting.map((entry) => entry.name),
  };
}

function describe(name: Owned['name']): string {
  return name === 'auth' ? `Auth emulator (${AUTH_URL})` : `local backend (${BACKEND_URL})`;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops what startLocalEnvironment started in this process (process group by process group). */
export async function stopLocalEnvironment(): Promise<void> {
  const list = owned().splice(0);
  await Promise.all(
    list.map(async ({ child }) => {
      const pid = child.pid;
      if (!pid || !alive(pid)) return;
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      const deadline = Date.now() + 8_000;
      while (alive(pid) && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 100));
      if (alive(pid)) {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
      }
    }),
  );
}
