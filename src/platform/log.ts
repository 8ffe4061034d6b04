// The app's one logger. Every line goes through here so that credentials are masked in one place.

export interface LogEntry {
  message: string;
  name?: string;
  error?: string;
  stackTrace?: string;
  time: number;
}

export type LogSink = (entry: LogEntry) => void;

export const MASK = '***';

/** Keys whose values never reach a log line. Compared case-insensitively. */
const SECRET_KEYS = new Set(
  [
    'x-api-key',
    'usertoken',
    'password',
    'newpassword',
    'oldpassword',
    'code',
    'credentials',
    'credential',
    'token',
    'idtoken',
    'accesstoken',
    'refreshtoken',
    'pushtoken',
    'fcmtoken',
    'apnstoken',
    'authorization',
    'verificationcode',
    'smscode',
    'oobcode',
    'nonce',
    'rawnonce',
    'secret',
    // Personal data: who the user is stays out of the log.
    'email',
    'phone',
    'phonenumber',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || /(token|password|secret|email|phonenumber)$/.test(k);
}

// key=value pairs in URLs and query-like text.
const QUERY_SECRET =
  /([?&;\s,{(]|^)(x-api-key|usertoken|password|newpassword|code|credentials?|token|idtoken|accesstoken|refreshtoken|pushtoken|fcmtoken|oobcode|authorization|email|phone|phonenumber)(=|:\s?)([^&\s,;})]*)/gi;
// JSON-looking "key":"value" pairs.
const JSON_SECRET =
  /("(?:x-api-key|userToken|password|newPassword|code|credentials?|token|idToken|accessToken|refreshToken|pushToken|fcmToken|oobCode|authorization|email|phone|phoneNumber)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
// Bare JWTs (ID tokens) anywhere in a text.
const JWT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*\.?[A-Za-z0-9_-]*/g;
// E-mail addresses, plain or percent-encoded in a query, wherever they stand.
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Phone numbers in every form a user types them: international ("+" or "00" and 7 to 15 digits,
// perhaps grouped, the "+" perhaps percent-encoded), with the area code in brackets, in three or more
// groups of digits, or as one bare run of 9 to 12 digits (longer runs are times in ms, shorter ones
// counts). Found in a copy of the text with other scripts' digits and full-width signs folded to ASCII.
const PHONE_PATTERNS = [
  /(?:\+|%2B|(?<![\w.])00)[\s.()-]{0,2}\d(?:[\s.()-]{0,3}\d){6,14}(?!\d)/gi,
  /\(\d{2,5}\)[\s.-]{0,2}\d{2,5}(?:[\s.-]\d{2,5}){0,3}(?!\d)/g,
  /(?<![\w.-])\d{2,5}(?:[\s.-]\d{2,5}){2,4}(?![\w-]|\.\d)/g,
  /(?<![\w.])\d{9,12}(?![\w]|\.\d)/g,
];
const PHONE_MIN_DIGITS = 7;
const GROUPED_MIN_DIGITS = 9;

// The zero of each digit block folded to "0".."9", and full-width or typographic signs of phone numbers.
const DIGIT_ZEROS = [0xff10, 0x0660, 0x06f0, 0x0966, 0x09e6, 0x0e50];
const SIGNS: Record<string, string> = {
  '\uff0b': '+',
  '\uff08': '(',
  '\uff09': ')',
  '\uff0d': '-',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2013': '-',
  '\u2212': '-',
  '\uff0e': '.',
  '\u3000': ' ',
  '\u00a0': ' ',
  '\u202f': ' ',
};

// Any character the folding changes; most lines hold none and are matched as they are.
const FOLDED =
  /[\u00a0\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef\u0e50-\u0e59\u2010-\u2013\u2212\u202f\u3000\uff08-\uff19]/;

/** The text with the same length, each phone-number character in its ASCII form. */
function foldPhoneCharacters(text: string): string {
  if (!FOLDED.test(text)) return text;
  let folded = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    const code = char.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    folded += zero !== undefined ? String(code - zero) : (SIGNS[char] ?? char);
  }
  return folded;
}

function maskPhoneNumbers(text: string): string {
  const folded = foldPhoneCharacters(text);
  const ranges: [number, number][] = [];
  PHONE_PATTERNS.forEach((pattern, index) => {
    for (const match of folded.matchAll(pattern)) {
      const digits = match[0].replace(/\D/g, '').length;
      if (digits < (index === 2 ? GROUPED_MIN_DIGITS : PHONE_MIN_DIGITS)) continue;
      ranges.push([match.index, match.index + match[0].length]);
    }
  });
  if (ranges.length === 0) return text;
  ranges.sort((a, b) => a[0] - b[0]);
  let masked = '';
  let at = 0;
  for (const [start, end] of ranges) {
    if (end <= at) continue;
    masked += text.slice(at, Math.max(at, start)) + (start >= at ? MASK : '');
    at = end;
  }
  return masked + text.slice(at);
}
// "Firebase <token>" / "Bearer <token>" authorization values.
const AUTH_SCHEME = /\b(Bearer|Firebase)\s+[A-Za-z0-9._-]{8,}/g;

/** An error, also one made by another realm's `Error` (a native module, another frame). */
function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      Object.prototype.toString.call(value) === '[object Error]' &&
      typeof (value as Error).message === 'string')
  );
}

/**
 * Masks every credential, e-mail address and phone number that may stand in a free text (URLs,
 * serialised maps, error messages).
 */
export function maskText(text: string): string {
  const masked = text
    .replace(AUTH_SCHEME, (_m, scheme: string) => `${scheme} ${MASK}`)
    .replace(JSON_SECRET, (_m, head: string) => `${head}"${MASK}"`)
    .replace(
      QUERY_SECRET,
      (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`,
    )
    .replace(JWT, MASK)
    .replace(EMAIL, MASK);
  return maskPhoneNumbers(masked);
}

/** Writes a value the way log lines show maps: "{key: value, key2: value2}", with secrets masked. */
export function formatValue(value: unknown, depth = 0): string {
  if (depth > 6) return '…';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return value.toISOString();
  if (isErrorLike(value)) return maskText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return `[${value.map((v) => formatValue(v, depth + 1)).join(', ')}]`;
  if (value instanceof Map) {
    return formatEntries(Array.from(value.entries()), depth);
  }
  if (typeof value === 'object') {
    const custom = (value as { toString?: () => string }).toString;
    if (custom && custom !== Object.prototype.toString) {
      return maskText(String(value));
    }
    return formatEntries(Object.entries(value as Record<string, unknown>), depth);
  }
  return maskText(String(value));
}

function formatEntries(entries: [unknown, unknown][], depth: number): string {
  const parts = entries.map(([k, v]) => {
    const key = String(k);
    return `${key}: ${isSecretKey(key) && v !== undefined && v !== null && v !== '' ? MASK : formatValue(v, depth + 1)}`;
  });
  return `{${parts.join(', ')}}`;
}

/** How users appear in the log: their uid and whether they are anonymous, nothing else. */
export function describeUser(
  user: { uid: string; isAnonymous: boolean } | null | undefined,
): string {
  if (!user) return 'User(none)';
  return `User(uid: ${user.uid}, isAnonymous: ${user.isAnonymous})`;
}

const consoleSink: LogSink = (entry) => {
  const head = entry.name ? `[${entry.name}] ` : '';
  const tail = entry.error ? ` ${entry.error}` : '';
  console.log(`${head}${entry.message}${tail}`);
};

let sinks: LogSink[] = [consoleSink];
// Tests keep the console quiet by default; set ZEPHLOOM_LOG=1 to see the lines.
const quiet = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;

export function addLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

function stringifyError(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  return formatValue(error);
}

export function log(
  message: string,
  opts: { name?: string; error?: unknown; stackTrace?: unknown } = {},
): void {
  const entry: LogEntry = {
    message: maskText(message),
    name: opts.name,
    error: stringifyError(opts.error),
    stackTrace:
      opts.stackTrace !== undefined
        ? maskText(String(opts.stackTrace))
        : isErrorLike(opts.error) && opts.error.stack
          ? maskText(opts.error.stack)
          : undefined,
    time: Date.now(),
  };
  for (const sink of sinks) {
    if (sink === consoleSink && quiet && !process.env?.ZEPHLOOM_LOG) continue;
    try {
      sink(entry);
    } catch {
      // A broken sink must never break the caller.
    }
  }
}

/** "DEBUG -- <what> -> <value> -- DEBUG", written without a component name. */
export function debugLog(what: string, value: unknown): void {
  log(`DEBUG -- ${what} -> ${formatValue(value)} -- DEBUG`);
}

/** Collects log lines for a test; call the returned function to stop collecting. */
export function captureLogs(): { entries: LogEntry[]; lines: () => string[]; stop: () => void } {
  const entries: LogEntry[] = [];
  const stop = addLogSink((e) => entries.push(e));
  return {
    entries,
    lines: () =>
      entries.map((e) => [e.name ?? '', e.message, e.error ?? '', e.stackTrace ?? ''].join(' | ')),
    stop,
  };
}
