// The app's own native plugin that replays writes and pulls changes while the client is not running.
import { createSeam } from './seam.ts';

export interface BackgroundSyncSession {
  apiBase: string;
  accessToken: string;
  refreshToken: string;
  deviceId: string;
  cursor: string;
}

export interface BackgroundSyncState {
  refreshToken?: string;
  accessToken?: string;
  /** JSON text of a list of outbox entries. */
  queue?: string;
  cursor?: string;
  /** JSON text of a /sync/changes reply. */
  pendingChanges?: string;
}

export interface BackgroundSyncPlugin {
  setSession(session: BackgroundSyncSession): Promise<void>;
  setQueue(options: { queue: string }): Promise<void>;
  getState(): Promise<BackgroundSyncState>;
  clear(): Promise<void>;
}

let plugin: Promise<BackgroundSyncPlugin> | null = null;
/** The registered plugin, made once; the shell's runtime is fetched only when a call needs it. */
function registered(): Promise<BackgroundSyncPlugin> {
  plugin ??= import('@capacitor/core').then((core) =>
    core.registerPlugin<BackgroundSyncPlugin>('BackgroundSync'),
  );
  return plugin;
}

let handle: BackgroundSyncPlugin | null = null;
/** The plugin's handle. */
export function capacitorBackgroundSync(): BackgroundSyncPlugin {
  handle ??= {
    setSession: async (session) => (await registered()).setSession(session),
    setQueue: async (options) => (await registered()).setQueue(options),
    getState: async () => (await registered()).getState(),
    clear: async () => (await registered()).clear(),
  };
  return handle;
}

export const backgroundSyncSeam = createSeam<BackgroundSyncPlugin>(capacitorBackgroundSync);
export const backgroundSync: BackgroundSyncPlugin = {
  setSession: (s) => backgroundSyncSeam.current().setSession(s),
  setQueue: (q) => backgroundSyncSeam.current().setQueue(q),
  getState: () => backgroundSyncSeam.current().getState(),
  clear: () => backgroundSyncSeam.current().clear(),
};
