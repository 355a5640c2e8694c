import * as StoreReview from "expo-store-review";

import { requestStoreReview } from "./storeReview";

jest.mock("expo-store-review", () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(async () => undefined),
}));

it.each([
  [true, true],
  [false, false],
])("with the store's prompt available: %p asks for it and answers %p", async (available, asked) => {
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(available);
  await expect(requestStoreReview()).resolves.toBe(asked);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
});
