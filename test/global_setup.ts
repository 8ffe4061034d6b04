// Jest global setup of the "logic" project: the Auth emulator and the local backend, started
// here unless they already answer on their ports (then they are reused and left running).
import { startLocalEnvironment } from '../local/environment';

export default async function globalSetup(): Promise<void> {
  await startLocalEnvironment({ quiet: true, videos: false, timeoutMs: 60_000 });
}
