/** A store that answers in the same turn; its operations throw the store's error. */
export type ImmediateStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};
