import * as StoreReview from 'expo-store-review';

/** Whether the store's review prompt can be shown here. */
export async function canRequestReview(): Promise<boolean> {
  return (await StoreReview.isAvailableAsync()) && (await StoreReview.hasAction());
}

export async function requestReview(): Promise<void> {
  await StoreReview.requestReview();
}
