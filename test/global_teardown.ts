// Stops what the global setup started (nothing when it reused running services).
import { stopLocalEnvironment } from '../local/environment';

export default async function globalTeardown(): Promise<void> {
  await stopLocalEnvironment();
}
