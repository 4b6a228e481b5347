/**
 * The device's key-value storage. Reads never throw (an unavailable storage reads
 * as empty); writes throw, so each caller decides how to report a refused write.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorage(): KeyValueStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => {
      window.localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      window.localStorage.removeItem(key);
    },
  };
}

let storage: KeyValueStorage | null = null;

function current(): KeyValueStorage {
  storage ??= browserStorage();
  return storage;
}

/** Replaces the storage, for tests and for a native shell that brings its own. */
export function useStorage(next: KeyValueStorage): void {
  storage = next;
}

export function readItem(key: string): string | null {
  try {
    return current().getItem(key);
  } catch {
    return null;
  }
}

export function writeItem(key: string, value: string): void {
  current().setItem(key, value);
}
