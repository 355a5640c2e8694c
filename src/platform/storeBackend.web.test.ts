/**
 * @jest-environment jsdom
 */
import { storeBackend } from "./storeBackend.web";

beforeEach(() => window.localStorage.clear());

it("keeps texts in localStorage under the keys as given, as the phone's store keeps them", async () => {
  await storeBackend.setItem("sliderSettings", '{"show":false}');
  expect(window.localStorage.getItem("sliderSettings")).toBe('{"show":false}');
  await expect(storeBackend.getItem("sliderSettings")).resolves.toBe('{"show":false}');
  await expect(storeBackend.getItem("missing")).resolves.toBeNull();
  await storeBackend.clear();
  expect(window.localStorage.length).toBe(0);
});

it("hands a storage error (a full quota) to the caller as a rejection, not a throw", async () => {
  const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
  const setItem = jest.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw full;
  });
  try {
    const written = storeBackend.setItem("notifications", "[]");
    await expect(written).rejects.toBe(full);
  } finally {
    setItem.mockRestore();
  }
});
