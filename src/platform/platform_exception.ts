// The error of a native platform service (code, message and details): the shape the sign-in
// services report unidentified failures in. Adapters wrap such failures in this class; the error
// texts (src/errors.ts) read it.

/** Text of any value; "Unknown Error" for one whose text cannot be made. Never throws. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'Unknown Error';
  }
}

export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${textOf(this.details ?? null)}, null)`;
  }
}
