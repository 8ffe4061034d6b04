// The in-app store review prompt of the platform's store.
import * as StoreReview from 'expo-store-review';

export const storeReviewRecord: number[] = [];

export function isStoreReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export function requestStoreReview(): Promise<void> {
  storeReviewRecord.push(Date.now());
  return StoreReview.requestReview();
}
