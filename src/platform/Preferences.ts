/** A small string store that survives restarts (localStorage in the browser). */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // Throws when storage is full or refused, so the caller keeps its old state.
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

let instance: Promise<Preferences> | undefined;

/** Opens the browser's store once; later calls share it. */
export function getPreferences(): Promise<Preferences> {
  instance ??= openBrowserPreferences();
  return instance;
}

async function openBrowserPreferences(): Promise<Preferences> {
  try {
    // Reading localStorage throws where the browser refuses site storage.
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available');
    storage.getItem('theme');
    return new StoragePreferences(storage);
  } catch (error) {
    instance = undefined;
    throw error;
  }
}
