// Crash reporting has no web SDK: this stand-in logs each report and records it for tests.
import { log } from '../log';

export interface CrashReport {
  error: string;
  fatal: boolean;
  reason?: string;
}

export const crashRecord: CrashReport[] = [];

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Records an error a bloc or a framework handler reports. */
export function recordError(
  error: unknown,
  options: { fatal?: boolean; reason?: string } = {},
): void {
  crashRecord.push({ error: describe(error), fatal: !!options.fatal, reason: options.reason });
  log(options.reason ?? 'recordError', { name: 'Crashlytics', error });
}

export function resetCrashRecord(): void {
  crashRecord.length = 0;
}
