/** What storeReview.ts and storeReview.web.ts both export. */
export type StoreReviewSurface = {
  requestStoreReview: () => Promise<boolean>;
};
