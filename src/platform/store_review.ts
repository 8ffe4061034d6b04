// The in-app store review prompt. The web build and Jest have no store to ask: the requests are
// only recorded, so tests can read them. Devices use store_review.native.ts.

/** Every review prompt requested, in order (the times they were asked, in ms since the epoch). */
export const storeReviewRecord: number[] = [];

/** Whether a review prompt can be shown here. */
export function isStoreReviewAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

export function requestStoreReview(): Promise<void> {
  storeReviewRecord.push(Date.now());
  return Promise.resolve();
}
