import * as SecureStore from "expo-secure-store";

import { secureValues } from "./secureStore";

jest.mock("expo-secure-store", () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 11,
  getItemAsync: jest.fn(async () => "kept"),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

it("keeps values on this phone only, readable once it was unlocked", async () => {
  await secureValues.set("https_shop.ru__token", "s3cr3t");
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith("https_shop.ru__token", "s3cr3t", {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  await expect(secureValues.get("https_shop.ru__token")).resolves.toBe("kept");
  await secureValues.remove("https_shop.ru__token");
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith("https_shop.ru__token");
});
