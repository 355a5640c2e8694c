/** A browser has no store to ask: the preview writes the request to the console. */
export async function requestStoreReview(): Promise<boolean> {
  console.info("[review]");
  return true;
}
