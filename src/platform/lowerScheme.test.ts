import { Linking } from "react-native";

import { openUrl } from "./linking";
import { lowerScheme } from "./lowerScheme";

it.each([
  ["TEL:+79161234567", "tel:+79161234567"],
  ["Mailto:Hello@Lavka.RU", "mailto:Hello@Lavka.RU"],
  ["HTTPS://Lavka.example/Pay?Q=A", "https://Lavka.example/Pay?Q=A"],
  ["Viber://chat?number=+7916", "viber://chat?number=+7916"],
  ["X-Custom.App+1://Path", "x-custom.app+1://Path"],
  ["tel:+7916", "tel:+7916"],
  // No scheme: nothing to change.
  ["/Catalog:1", "/Catalog:1"],
  ["1TEL:2", "1TEL:2"],
  ["", ""],
])("%s is handed off as %s", async (url, handed) => {
  expect(lowerScheme(url)).toBe(handed);
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
  await openUrl(url);
  expect(openURL).toHaveBeenCalledWith(handed);
  openURL.mockRestore();
});
