import { AnalyticsService } from "./AnalyticsService";

describe("AnalyticsService._write", () => {
  it("hands the event to the client and completes with its answer", async () => {
    const logEvent = jest.fn().mockResolvedValue("logged");
    const service = new AnalyticsService({ logEvent }, () => false);
    await expect(service._write("view_home_screen", null)).resolves.toBe("logged");
    expect(logEvent).toHaveBeenCalledWith("view_home_screen", null);
  });

  it("logs nothing in the development client and completes with null", async () => {
    const logEvent = jest.fn();
    const service = new AnalyticsService({ logEvent }, () => true);
    await expect(service._write("view_home_screen", null)).resolves.toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it("passes the client's failure on", async () => {
    const failure = new Error("no analytics");
    const service = new AnalyticsService({ logEvent: () => Promise.reject(failure) }, () => false);
    await expect(service._write("tap_info_phone", null)).rejects.toBe(failure);
  });
});
