/*
 * An in-memory plugin whose calls all pass through `record` before they touch the stored session,
 * queue or state. The fields are public, so a test can preset `state` or read back what was
 * written.
 */
import type { BackgroundSyncPlugin, BackgroundSyncSession, BackgroundSyncState } from './background-sync.ts';

/** Keeps what it was last given, like the real plugin, and records every call. */
export class FakeBackgroundSync implements BackgroundSyncPlugin {
  session: BackgroundSyncSession | null = null;
  queue: string | null = null;
  state: BackgroundSyncState = {};
  calls: { method: string; arg?: unknown }[] = [];
  failing = false;
  private record(method: string, arg?: unknown) {
    // Logged before the throw: with `failing` set, the attempt still shows in `calls` while the
    // stored values stay unchanged.
    this.calls.push({ method, arg });
    if (this.failing) throw new Error('plugin failed');
  }
  async setSession(session: BackgroundSyncSession) {
    this.record('setSession', session);
    this.session = { ...session };
  }
  async setQueue(options: { queue: string }) {
    this.record('setQueue', options);
    this.queue = options.queue;
  }
  async getState() {
    this.record('getState');
    return { ...this.state };
  }
  async clear() {
    this.record('clear');
    this.session = null;
    this.queue = null;
    this.state = {};
  }
}
