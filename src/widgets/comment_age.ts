// The English age of a comment ("3 minutes ago"), by the usual relative-time steps.

/** Rounds to the nearest whole number, halves away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function ageWords(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${round(days / 30)} months`;
  if (years < 2) return 'about a year';
  return `${round(years)} years`;
}

/** How long ago `created` was, seen at `now`; a time in the future is "a moment ago". */
export function commentAgeText(created: Date, now: Date = new Date()): string {
  const elapsed = Math.trunc(now.getTime() - created.getTime());
  return `${ageWords(Number.isFinite(elapsed) ? elapsed : 0)} ago`;
}
