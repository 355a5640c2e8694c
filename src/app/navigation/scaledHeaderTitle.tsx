import { HeaderTitle } from "@react-navigation/elements";
import type { ComponentProps } from "react";

/**
 * How far a header title follows the phone's font size. The header keeps its fixed height: at
 * twice its size a one-line title (17 to 20 points) still fits, while the largest settings of iOS
 * (above three times) would cut it off.
 */
export const HEADER_TITLE_MAX_SCALE = 2;

/** The navigation kit's header title, scaled with the font size up to the header's room. */
export function scaledHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} maxFontSizeMultiplier={HEADER_TITLE_MAX_SCALE} />;
}
