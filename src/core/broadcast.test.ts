import { createBroadcast } from "./broadcast";

describe("createBroadcast", () => {
  it("replays the value held to each new listener, also when it holds nothing", () => {
    const subject = createBroadcast<number | undefined>(undefined);
    const early: (number | undefined)[] = [];
    subject.subscribe((value) => early.push(value));
    subject.publish(5);
    const late: (number | undefined)[] = [];
    subject.subscribe((value) => late.push(value));
    subject.publish(6);
    expect(early).toEqual([undefined, 5, 6]);
    expect(late).toEqual([5, 6]);
    expect(subject.value).toBe(6);
  });

  it("starts from the value given at creation", () => {
    const seen: boolean[] = [];
    createBroadcast(false).subscribe((value) => seen.push(value));
    expect(seen).toEqual([false]);
  });

  it("delivers a value published during a delivery to every listener, in order", () => {
    const subject = createBroadcast<number>(0);
    const first: number[] = [];
    const second: number[] = [];
    subject.subscribe((value) => {
      first.push(value);
      if (value === 1) subject.publish(2);
    });
    subject.subscribe((value) => second.push(value));
    subject.publish(1);
    expect(first).toEqual([0, 1, 2]);
    expect(second).toEqual([0, 1, 2]);
    expect(subject.value).toBe(2);
  });

  it("hands a listener that starts during a delivery the newest value once", () => {
    const subject = createBroadcast<number>(0);
    const late: number[] = [];
    subject.subscribe((value) => {
      if (value !== 1) return;
      subject.publish(2);
      subject.subscribe((next) => late.push(next));
    });
    subject.publish(1);
    subject.publish(3);
    expect(late).toEqual([2, 3]);
  });

  it("stops delivering after unsubscribe, also when that happens during a delivery", () => {
    const subject = createBroadcast<number>(0);
    const kept: number[] = [];
    const dropped: number[] = [];
    let stopSecond = () => undefined as void;
    subject.subscribe((value) => {
      kept.push(value);
      if (value === 1) stopSecond();
    });
    stopSecond = subject.subscribe((value) => dropped.push(value));
    subject.publish(1);
    subject.publish(2);
    expect(kept).toEqual([0, 1, 2]);
    expect(dropped).toEqual([0]);
  });

  it("keeps delivering to the others when one listener throws", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const subject = createBroadcast<number>(0);
    const seen: number[] = [];
    subject.subscribe((value) => {
      if (value === 1) throw new Error("listener failed");
    });
    subject.subscribe((value) => seen.push(value));
    subject.publish(1);
    expect(seen).toEqual([0, 1]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
