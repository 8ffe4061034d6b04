// Compact numbers ("950", "1.2K", "12K", "3.4M") in the app's locale, English (United States).

export const APP_LOCALE = 'en-US';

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
// below 100 of a unit, whole units above.
function compactByHand(value: number): string {
  const sign = value < 0 ? '-' : '';
  let abs = Math.abs(value);
  for (let i = 0; i < UNITS.length; i++) {
    const [size, suffix] = UNITS[i];
    if (abs >= size) {
      let scaled = abs / size;
      scaled = scaled < 100 ? Number(scaled.toPrecision(2)) : Math.round(scaled);
      if (scaled >= 1000 && i > 0) {
        abs = scaled * size;
        return compactByHand(Number(sign + abs));
      }
      return `${sign}${scaled}${suffix}`;
    }
  }
  return `${sign}${abs < 100 ? Number(abs.toPrecision(2)) : Math.round(abs)}`;
}

/** The compact form of a number: thousands with K, millions with M. */
export function compactNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const f = compactFormatter();
  return f ? f.format(value) : compactByHand(value);
}

/** Test support: the hand-written form regardless of the runtime's Intl. */
export const compactNumberByHand = compactByHand;
