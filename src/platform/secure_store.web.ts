// Browsers have no secure store: every call fails so callers use their local-storage fallback.
const unsupported = (): Promise<never> => Promise.reject(new Error('The secure store is not supported on web'));

export const secureStore = {
  get: (_key: string): Promise<string | null> => unsupported(),
  set: (_key: string, _value: string): Promise<void> => unsupported(),
  delete: (_key: string): Promise<void> => unsupported(),
};
