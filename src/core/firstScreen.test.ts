type FirstScreen = typeof import("./firstScreen");

// Each case gets the module fresh: the signal is once per run of the app.
function freshModule(): FirstScreen {
  let module: FirstScreen | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<FirstScreen>("./firstScreen");
  });
  return module!;
}

describe("afterFirstScreen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs the work once, in an idle moment after the first screen is marked up", () => {
    const { afterFirstScreen, markFirstScreenShown } = freshModule();
    const run = jest.fn();
    afterFirstScreen(run);
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Not in the task that marked it: that one draws the frame which shows the site.
    expect(run).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    markFirstScreenShown();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs work asked for after the mark too", () => {
    const { afterFirstScreen, markFirstScreenShown } = freshModule();
    markFirstScreenShown();
    const run = jest.fn();
    afterFirstScreen(run);
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("counts the first screen as up at the latest a while after the first wait", () => {
    const { afterFirstScreen, firstScreenShown, FIRST_SCREEN_LATEST_MS } = freshModule();
    const run = jest.fn();
    afterFirstScreen(run);
    jest.advanceTimersByTime(FIRST_SCREEN_LATEST_MS - 1);
    expect(firstScreenShown.value).toBe(false);
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(firstScreenShown.value).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(["before the mark", "between the mark and the idle moment"])(
    "runs nothing once stopped %s",
    (when) => {
      const { afterFirstScreen, markFirstScreenShown } = freshModule();
      const run = jest.fn();
      const stop = afterFirstScreen(run);
      if (when === "before the mark") stop();
      markFirstScreenShown();
      stop();
      jest.runAllTimers();
      expect(run).not.toHaveBeenCalled();
    },
  );
});
