// The store review prompt a Hot card may start after the player it opened was left: asked once
// the user has watched more than 50 clips, and at most once every 14 days.
import { TavimoAnalytics } from '#/analytics';
import { getIt } from '#/getit';
import { log } from '#/platform/log';
import { Preferences } from '#/platform/preferences';
import { isStoreReviewAvailable, requestStoreReview } from '#/platform/store_review';

export const VIDEO_VIEWS_KEY = 'video_views';
export const LAST_ASK_FOR_REVIEW_KEY = 'last_ask_for_review';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Without a stored time the last prompt counts as 30 days ago. */
const NEVER_ASKED_AGO_MS = 30 * DAY_MS;
const MIN_INTERVAL_MS = 14 * DAY_MS;
const MIN_VIEWS = 50;

export interface ReviewPromptDeps {
  /** Milliseconds since the epoch. */
  now: () => number;
  preferences: () => Promise<Preferences>;
  isAvailable: () => Promise<boolean>;
  request: () => Promise<void>;
  trackEvent: (name: string) => void;
}

const defaultDeps: ReviewPromptDeps = {
  now: () => Date.now(),
  preferences: () => Preferences.getInstance(),
  isAvailable: isStoreReviewAvailable,
  request: requestStoreReview,
  trackEvent: (name) => getIt.get(TavimoAnalytics).trackEvent(name),
};

/** Asks for a review when it is due. Failures reach the caller. */
export async function askForReview(given: Partial<ReviewPromptDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps, ...given };
  const preferences = await deps.preferences();
  const now = deps.now();
  const views = (await preferences.getInt(VIDEO_VIEWS_KEY)) ?? 0;
  const last = (await preferences.getInt(LAST_ASK_FOR_REVIEW_KEY)) ?? now - NEVER_ASKED_AGO_MS;
  if (!(views > MIN_VIEWS && now - last > MIN_INTERVAL_MS)) return;
  await preferences.setInt(LAST_ASK_FOR_REVIEW_KEY, now);
  deps.trackEvent('ask_for_review');
  if (await deps.isAvailable()) {
    deps.request().catch((error: unknown) => log('requestReview', { name: 'PlaylistCard', error }));
  }
}

/** Starts the prompt without waiting; any failure is logged and goes no further. */
export function startReviewPrompt(given: Partial<ReviewPromptDeps> = {}): void {
  askForReview(given).catch((error: unknown) =>
    log('_askForReview', { name: 'PlaylistCard', error }),
  );
}
