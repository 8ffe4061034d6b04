// Compact numbers ("950", "1.2K", "12K", "3.4M") in the app's locale, English (United States).

const APP_LOCALE = 'en-US';

let formatter: Intl.NumberFormat | null | undefined;

function compactFormatter(): Intl.NumberFormat | null {
  if (formatter === undefined) {
    try {
      const f = new Intl.NumberFormat(APP_LOCALE, { notation: 'compact' });
      formatter = f.resolvedOptions().notation === 'compact' ? f : null;
    } catch {
      formatter = null;
    }
  }
  return formatter;
}

const UNITS: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

// The same form by hand, for runtimes whose Intl has no compact notation: two significant digits
// below 100 of a unit, whole units above, halves rounded away from zero.
function twoDigits(value: number, unit: number): number {
  const scaled = value / unit;
  if (scaled < 10) return Math.round(value / (unit / 10)) / 10;
  return Math.round(scaled);
}

function compactByHand(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  for (let i = 0; i < UNITS.length; i++) {
    const [size, suffix] = UNITS[i];
    if (abs >= size) {
      const scaled = twoDigits(abs, size);
      // 999,999 rounds to 1000K: that is the next unit.
      if (scaled >= 1000 && i > 0) return `${sign}1${UNITS[i - 1][1]}`;
      return `${sign}${scaled}${suffix}`;
    }
  }
  return `${sign}${abs < 100 ? twoDigits(abs, 1) : Math.round(abs)}`;
}

/** The compact form of a number: thousands with K, millions with M. */
export function compactNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const f = compactFormatter();
  return f ? f.format(value) : compactByHand(value);
}

/** Test support: the hand-written form regardless of the runtime's Intl. */
export const compactNumberByHand = compactByHand;
