/**
 * The device's key-value storage. Reads never throw (an unavailable storage reads
 * as empty); writes throw, so each caller decides how to report a refused write.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface DeviceStorage {
  /** The stored text, or null when there is none or the storage cannot be read. */
  read(key: string): string | null;
  /** Throws when the device refuses the write (full, private mode, blocked). */
  write(key: string, value: string): void;
  remove(key: string): void;
  /** Calls back when another tab of the app changed a key; returns the way to stop listening. */
  onChange(listener: (key: string | null) => void): () => void;
}

/** A device storage over any `Storage`-like store; `events` delivers other tabs' changes. */
export function deviceStorage(
  store: () => KeyValueStorage,
  events?: { subscribe: (listener: (key: string | null) => void) => () => void },
): DeviceStorage {
  return {
    read: (key) => {
      try {
        return store().getItem(key);
      } catch {
        return null;
      }
    },
    write: (key, value) => {
      store().setItem(key, value);
    },
    remove: (key) => {
      store().removeItem(key);
    },
    onChange: (listener) => events?.subscribe(listener) ?? (() => undefined),
  };
}

export function browserStorage(): DeviceStorage {
  return deviceStorage(() => window.localStorage, {
    subscribe: (listener) => {
      const handle = (event: StorageEvent): void => {
        if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
      };
      window.addEventListener('storage', handle);
      return () => {
        window.removeEventListener('storage', handle);
      };
    },
  });
}
