// One command for the whole local environment: npm run local (node --import tsx local/run.ts).
// Generates the sample media, starts the Auth emulator and the local backend, prints their
// addresses and stays in the foreground until Ctrl-C / SIGTERM.
import { startLocalEnvironment, stopLocalEnvironment } from './environment';

export { startLocalEnvironment, stopLocalEnvironment } from './environment';

async function main(): Promise<void> {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    process.stdout.write('\n[local] stopping ...\n');
    void stopLocalEnvironment().then((stopped) => {
      if (!stopped.length)
        process.stdout.write(
          '[local] other runs still use the services (or they were running before): left running\n',
        );
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const env = await startLocalEnvironment({ backendOutput: process.argv.includes('--verbose') });
  process.stdout.write(
    `\n  Auth emulator   ${env.authUrl}\n  Local backend   ${env.backendUrl}   (control: curl -H 'X-Local-Control: 1' ${env.backendUrl}/__control/samples)\n\n` +
      '  Press Ctrl-C to stop.\n',
  );
  setInterval(() => undefined, 1 << 30);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`[local] ${(error as Error)?.message ?? String(error)}\n`);
    void stopLocalEnvironment().then(() => process.exit(1));
  });
}
