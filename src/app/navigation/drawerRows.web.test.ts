import { act, renderHook } from "@testing-library/react-native";

import { markFirstScreenShown } from "@/core/firstScreen";

import { useRowsDrawn } from "./drawerRows.web";

describe("the browser drawer's rows", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("wait while the drawer is closed and the first screen is not up, not once it opens", () => {
    const { result, rerender } = renderHook(({ open }: { open: boolean }) => useRowsDrawn(open), {
      initialProps: { open: false },
    });
    expect(result.current).toBe(false);
    rerender({ open: true });
    expect(result.current).toBe(true);
  });

  it("are drawn in the closed drawer once the first screen is up", () => {
    const { result } = renderHook(() => useRowsDrawn(false));
    act(() => markFirstScreenShown());
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });
});
