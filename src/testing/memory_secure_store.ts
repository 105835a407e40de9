// An in-memory stand-in for the phone's secure store, for `jest.mock` of src/platform/secure_store.
export const entries = new Map<string, string>();

export const secureStore = {
  get: jest.fn(async (key: string) => entries.get(key) ?? null),
  set: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
  delete: jest.fn(async (key: string) => void entries.delete(key)),
};
