/*
 * Keeps the values in a map and lets every operation pass `check` first, so with `failing` set it
 * rejects before reading or changing anything.
 */
import type { SecureStore } from './secure-storage.ts';

export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  failing = false;
  private check() {
    if (this.failing) return Promise.reject(new Error('secure storage unavailable'));
    return Promise.resolve();
  }
  async get(name: string) {
    await this.check();
    return this.values.get(name) ?? null;
  }
  async set(name: string, value: string) {
    await this.check();
    this.values.set(name, value);
  }
  async remove(name: string) {
    await this.check();
    this.values.delete(name);
  }
}
