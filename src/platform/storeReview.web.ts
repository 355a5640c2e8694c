import type { StoreReviewSurface } from "./storeReviewTypes";

/** A browser has no store to ask: the preview writes the request to the console. */
export const requestStoreReview: StoreReviewSurface["requestStoreReview"] = async () => {
  console.info("[review]");
  return true;
};
