// Per-user rate limits: how many calls of a kind one user may make in a time window. They are
// sized far above what the app itself sends, so only a script meets them.
import { HttpError } from './http';

export interface RateLimit {
  /** Calls of functions with the same key share one count. */
  key: string;
  max: number;
  windowMs: number;
}

const TOO_MANY_MESSAGE = 'Too many requests. Please try again later.';

export class RateLimits {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one call of the user; a 429 once the window already holds `max` of them. */
  take(uid: string, limit: RateLimit): void {
    const now = this.now();
    const id = `${limit.key}\n${uid}`;
    const since = now - limit.windowMs;
    const times = (this.hits.get(id) ?? []).filter((at) => at > since);
    if (times.length >= limit.max) {
      this.hits.set(id, times);
      throw new HttpError(429, TOO_MANY_MESSAGE);
    }
    times.push(now);
    this.hits.set(id, times);
    if (this.hits.size > 20_000) this.prune(now);
  }

  clear(): void {
    this.hits.clear();
  }

  /** Forgets the users with no call in the last day (no window is longer). */
  private prune(now: number): void {
    for (const [id, times] of this.hits)
      if (!times.length || times[times.length - 1] < now - 86_400_000) this.hits.delete(id);
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Comments and replies: a person types far fewer than this. */
export const COMMENT_LIMIT: RateLimit = { key: 'comments', max: 30, windowMs: MINUTE };
/** Reports of users and of avatars, together. */
export const REPORT_LIMIT: RateLimit = { key: 'reports', max: 20, windowMs: HOUR };
/**
 * Counters the player and the lists report as the user goes (views, visits, shares): swiping
 * through the pager as fast as it goes stays well below this.
 */
export const counterLimit = (name: string): RateLimit => ({
  key: name,
  max: 600,
  windowMs: MINUTE,
});
