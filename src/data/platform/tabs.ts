// What the tabs of one origin share besides storage: named locks held by one tab at a time, and a
// message bus to the other tabs. Without the facilities (old web views, tests) each tab is alone.
import { createSeam } from './seam.ts';

export type TabMessage =
  | { kind: 'refreshed'; at: number }
  | { kind: 'signed-out'; dropOutbox: boolean }
  | { kind: 'signed-in'; user: unknown };

export interface Tabs {
  /** Runs `task` while no other tab of the origin holds the lock of that name. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Yes when locks really exclude the other tabs. */
  readonly locking: boolean;
  /** Tells every other tab; never this one. */
  post(message: TabMessage): void;
  /** Listens to the other tabs; gives back the way to stop. */
  listen(fn: (message: TabMessage) => void): () => void;
}

const CHANNEL = 'pz-session';

function browserTabs(): Tabs {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  let channel: BroadcastChannel | null = null;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  } catch {
    channel = null;
  }
  // In Node (component tests) an open channel would keep the process alive.
  (channel as { unref?: () => void } | null)?.unref?.();
  return {
    locking: Boolean(locks),
    withLock: (name, task) => (locks ? locks.request(name, task) : task()),
    post(message) {
      try {
        channel?.postMessage(message);
      } catch {
        // A closed channel: the other tabs learn at their next request.
      }
    },
    listen(fn) {
      if (!channel) return () => {};
      const handler = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (data && typeof data === 'object' && typeof (data as { kind?: unknown }).kind === 'string')
          fn(data as TabMessage);
      };
      channel.addEventListener('message', handler);
      return () => channel?.removeEventListener('message', handler);
    },
  };
}

export const tabsSeam = createSeam<Tabs>(browserTabs);

// Listeners stay with the module, so that a replaced implementation (a fake in tests) reaches them.
const listeners = new Set<(message: TabMessage) => void>();
let attached: { impl: Tabs; stop: () => void } | null = null;
function attach(): Tabs {
  const impl = tabsSeam.current();
  if (attached?.impl !== impl) {
    attached?.stop();
    attached = {
      impl,
      stop: impl.listen((message) => {
        for (const fn of listeners) fn(message);
      }),
    };
  }
  return impl;
}

/** Puts another implementation in place (tests); gives back the previous one. */
export function installTabs(impl: Tabs): Tabs {
  const previous = tabsSeam.use(impl);
  attach();
  return previous;
}

export const tabs: Tabs = {
  get locking() {
    return attach().locking;
  },
  withLock: (name, task) => attach().withLock(name, task),
  post: (message) => attach().post(message),
  listen(fn) {
    listeners.add(fn);
    attach();
    return () => listeners.delete(fn);
  },
};
