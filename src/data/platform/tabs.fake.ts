// Tabs for tests: several "tabs" in one process, each with its own view of the shared locks and bus.
import type { TabMessage, Tabs } from './tabs.ts';

export interface FakeTabGroup {
  /** One tab's facilities. */
  tab(): Tabs & { readonly received: TabMessage[] };
  /** Every message posted, in order. */
  readonly posted: TabMessage[];
}

export function fakeTabGroup(): FakeTabGroup {
  // The tail of each lock's queue, by name; shared by all tabs of the group, which is what makes
  // them exclude each other.
  const held = new Map<string, Promise<unknown>>();
  const members = new Set<{ deliver: (m: TabMessage) => void }>();
  const posted: TabMessage[] = [];
  return {
    posted,
    tab() {
      const listeners = new Set<(m: TabMessage) => void>();
      const received: TabMessage[] = [];
      const self = {
        deliver(message: TabMessage) {
          received.push(message);
          for (const fn of listeners) fn(message);
        },
      };
      members.add(self);
      return {
        locking: true,
        received,
        withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
          const before = held.get(name) ?? Promise.resolve();
          // Passed for both outcomes, so the task starts once the previous holder has settled,
          // however it ended.
          const run = before.then(task, task);
          // The stored tail swallows the failure, while the caller still gets `run` and sees the
          // rejection.
          held.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
        post(message) {
          posted.push(message);
          // Skips the sender and delivers in a microtask, so `post` returns before any other tab
          // reacts, as with a real channel.
          for (const other of members) if (other !== self) queueMicrotask(() => other.deliver(message));
        },
        listen(fn) {
          listeners.add(fn);
          return () => listeners.delete(fn);
        },
      };
    },
  };
}
