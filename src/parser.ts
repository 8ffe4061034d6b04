// Dates of backend records: a timestamp map {"_seconds": n}, a date value or ISO 8601 text.

// Date, optional time with optional fraction, optional zone: "2024-03-07", "2024-03-07T10:20:30.123Z",
// "20240307 102030", "2024-03-07T10:20+01:00".
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function parseIso(text: string): Date | undefined {
  const m = ISO_8601.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (sign) {
      const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    }
  }
  return validDate(date);
}

export class Parser {
  /** A time from a value of a backend record, or undefined when the value holds none. Never throws. */
  static parseDateTime(value: unknown): Date | undefined {
    if (value instanceof Date) return validDate(value);
    if (typeof value === 'string') return parseIso(value);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const seconds = Object.prototype.hasOwnProperty.call(value, '_seconds')
        ? (value as { _seconds?: unknown })._seconds
        : undefined;
      if (typeof seconds === 'number' && Number.isInteger(seconds)) {
        return validDate(new Date(seconds * 1000));
      }
    }
    return undefined;
  }
}
