import { resolveSlideImage } from "./resolveSlideImage";

// The same modules the bundler ships, as Jest loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const image = (file: string): unknown => require(`@/assets/slider/${file}`);

describe("resolveSlideImage", () => {
  it.each([
    ["icon.png", "icon.png"],
    ["push-notification.png", "push-notification.png"],
    ["1.png", "personalSlides/1.png"],
    ["3.png", "personalSlides/3.png"],
    ["6.png", "personalSlides/6.png"],
    ["push.png", "personalSlides/push.png"],
    ["9.png", "icon.png"],
    ["7.png", "icon.png"],
    ["", "icon.png"],
    ["../secret.png", "icon.png"],
  ])("%j shows %s", (name, file) => {
    expect(resolveSlideImage(name)).toBe(image(file));
  });

  it("gives each of the shipped images its own picture", () => {
    const names = ["icon.png", "push-notification.png", "1.png", "2.png", "3.png", "4.png"];
    const images = [...names, "5.png", "6.png", "push.png"].map(resolveSlideImage);
    expect(new Set(images).size).toBe(9);
  });
});
