/** What secureStore.ts and secureStore.web.ts both export. */
export type SecureStoreSurface = {
  secureValues: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
};
