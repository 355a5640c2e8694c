import type { StoreReviewSurface } from "./storeReviewTypes";

type StoreReviewModule = typeof import("expo-store-review");

// Loaded on first use: few runs ever ask for a review.
function storeReview(): StoreReviewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("expo-store-review") as StoreReviewModule;
}

/**
 * Asks the store to show its review prompt, where the phone has one; answers whether it was asked.
 * The store alone decides whether the prompt really appears, and never says.
 */
export const requestStoreReview: StoreReviewSurface["requestStoreReview"] = async () => {
  const module = storeReview();
  if (!(await module.isAvailableAsync())) return false;
  await module.requestReview();
  return true;
};
