// The preview's web view is an iframe; the peer's web frame is one too.
import { createElement } from "react";

export const SITE = "/demo/site/index.html";

export function Site() {
  return createElement("iframe", {
    src: SITE,
    title: "Site",
    style: { border: 0, width: "100%", height: "100%" },
  });
}
