// The phone's secure credential storage: one text per name.
import { createSeam } from './seam.ts';

/**
 * `get` gives null for a name that holds nothing; the other two resolve without a value.
 */
export interface SecureStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const capacitorSecureStore: SecureStore = {
  async get(name) {
    // Imported inside each method, so loading this module does not pull in the plugin. A failed
    // import rejects just like a failed storage call.
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(name);
  },
  async set(name, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(name, value);
  },
  async remove(name) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(name);
  },
};

export const secureStoreSeam = createSeam<SecureStore>(() => capacitorSecureStore);
/**
 * Looks up the seam on every call, so code that imported this object earlier still reaches an
 * implementation installed later.
 */
export const secureStore: SecureStore = {
  get: (n) => secureStoreSeam.current().get(n),
  set: (n, v) => secureStoreSeam.current().set(n, v),
  remove: (n) => secureStoreSeam.current().remove(n),
};
