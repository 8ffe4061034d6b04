// The browser suite: local environment + exported web build + Debian's chromium through playwright-core.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from './static_server';
import { AUTH_URL, BACKEND_URL, isUp, waitForLocalEnvironment } from './wait_local';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 8082);

async function main(): Promise<number> {
  let env: ChildProcess | undefined;
  if (!((await isUp(AUTH_URL)) && (await isUp(BACKEND_URL)))) {
    env = spawn(process.execPath, ['--import', 'tsx', 'local/run.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
  }
  try {
    await waitForLocalEnvironment();
    if (
      process.env.E2E_SKIP_EXPORT !== '1' ||
      !fs.existsSync(path.join(ROOT, 'dist', 'index.html'))
    ) {
      console.log('Exporting the web build…');
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
        {
          cwd: ROOT,
          stdio: 'inherit',
        },
      );
    }
    const server = await serveStatic(path.join(ROOT, 'dist'), PORT);
    try {
      const files = fs
        .readdirSync(__dirname)
        .filter((f) => f.endsWith('.test.ts'))
        .filter((f) => !process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY))
        .map((f) => path.join('e2e', f));
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          cwd: ROOT,
          stdio: 'inherit',
          env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${PORT}` },
        },
      );
      return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
    } finally {
      server.close();
    }
  } finally {
    if (env?.pid) {
      try {
        process.kill(-env.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
