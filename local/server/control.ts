// Test switches (faults) and the log of recent function requests, read through /__control/.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

/**
 * Every request to /__control/ carries this header with the value "1". A web page cannot send it
 * to another origin without a CORS preflight, and the server allows none for these paths.
 */
export const CONTROL_HEADER = 'X-Local-Control';

const LOCAL_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Refuses a request to the test switches unless it comes from a local program: the header is
 * there, no browser origin is named, and the Host is a loopback name (not a rebound domain).
 */
export function checkControlRequest(req: IncomingMessage): void {
  if (req.method === 'OPTIONS') throw new HttpError(403, 'the test switches take no CORS requests');
  if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1')
    throw new HttpError(403, `the test switches need the header "${CONTROL_HEADER}: 1"`);
  if (req.headers.origin !== undefined)
    throw new HttpError(403, 'the test switches are not for web pages');
  if (!LOCAL_HOST.test(String(req.headers.host ?? '')))
    throw new HttpError(403, 'the test switches answer on a loopback address only');
}

export type FaultMode = '401once' | 'status' | 'text' | 'array' | 'delay';

export interface Fault {
  function: string | null;
  /** Only requests whose ID token belongs to this user; null: every request. */
  uid: string | null;
  mode: FaultMode;
  status: number;
  ms: number;
  /** How many more requests it applies to; Infinity when it stays until reset. */
  remaining: number;
}

const MODES: readonly FaultMode[] = ['401once', 'status', 'text', 'array', 'delay'];

export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new HttpError(400, 'fault must be an object');
  const raw = input as Record<string, unknown>;
  const mode = raw.mode;
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) {
    throw new HttpError(400, `mode must be one of ${MODES.join(', ')}`);
  }
  const fn = raw.function;
  if (fn !== undefined && fn !== null && typeof fn !== 'string')
    throw new HttpError(400, 'function must be text');
  const uid = raw.uid;
  if (uid !== undefined && uid !== null && typeof uid !== 'string')
    throw new HttpError(400, 'uid must be text');
  const status = raw.status === undefined ? (mode === '401once' ? 401 : 500) : raw.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new HttpError(400, 'status must be an HTTP status');
  }
  const ms = raw.ms === undefined ? 1000 : raw.ms;
  if (typeof ms !== 'number' || !(ms >= 0) || ms > 600_000)
    throw new HttpError(400, 'ms must be 0..600000');
  let remaining = 1;
  if (mode !== '401once' && raw.times !== undefined) {
    if (raw.times === 0 || raw.times === -1 || raw.times === null) remaining = Infinity;
    else if (typeof raw.times === 'number' && Number.isInteger(raw.times) && raw.times > 0)
      remaining = raw.times;
    else throw new HttpError(400, 'times must be a positive whole number (or 0 for "until reset")');
  }
  return {
    function: fn ? fn : null,
    uid: uid ? uid : null,
    mode: mode as FaultMode,
    status: mode === '401once' ? 401 : status,
    ms,
    remaining,
  };
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  function: string;
  /** The query string as it arrived (without "?"), the values of secret keys masked. */
  query: string;
  /** The parsed JSON body (or null), secret values masked. */
  body: unknown;
  hasApiKey: boolean;
  apiKeyEmpty: boolean;
  /** For each secret key present: whether its value was the same as the X-API-KEY token. */
  secrets: Record<string, 'empty' | 'same-as-api-key' | 'other'>;
  uid: string | null;
  status: number;
  fault: FaultMode | null;
}

/** Keys whose values never leave the request handler: not into the log, not into this record. */
export const SECRET_KEYS = [
  'userToken',
  'password',
  'code',
  'idToken',
  'token',
  'credentials',
  'newPassword',
];
const SECRET_SET = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_SET.has(key.toLowerCase());
}

/** The raw query with the values of secret keys replaced by the mask, everything else byte for byte. */
export function maskRawQuery(raw: string): string {
  if (!raw) return raw;
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        key = pair.slice(0, eq);
      }
      if (!isSecretKey(key) || eq === pair.length - 1) return pair;
      return `${pair.slice(0, eq)}=${MASK}`;
    })
    .join('&');
}

export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        isSecretKey(key) && item !== null && item !== '' ? MASK : maskValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

export class ControlState {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private seq = 0;

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault that applies to this function and caller, used up by one. */
  takeFault(fn: string, uid: string | null): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.function === null || fault.function === fn) &&
        (fault.uid === null || fault.uid === uid),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.seq += 1;
    this.requests.push({ seq: this.seq, at: new Date().toISOString(), ...entry });
    if (this.requests.length > 1000) this.requests.splice(0, this.requests.length - 1000);
  }

  clear(): void {
    this.faults = [];
    this.requests = [];
  }
}
