import type { ImmediateStore } from "./immediateStoreTypes";

/** The phone's store answers through the bridge only, never within the same frame. */
export const immediateStore: ImmediateStore | null = null;
