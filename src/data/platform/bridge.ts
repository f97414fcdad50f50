// Whether the client runs inside the native shell, on which platform, and with which plugins.
// Read from what the shell puts on the page before any script runs, so that a browser never fetches
// the shell's runtime just to learn that it is a browser.
import { createSeam } from './seam.ts';

export interface NativeBridge {
  isNative(): boolean;
  /** The shell's platform name ("ios", "android", ...); "web" in a browser. */
  platform(): string;
  hasPlugin(name: string): boolean;
}

interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { isPluginAvailable?: (name: string) => boolean };
}

function shellPlatform(): string {
  if (typeof window === 'undefined') return 'web';
  const win = window as unknown as ShellGlobals;
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom) return custom;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const capacitorBridge: NativeBridge = {
  isNative: () => shellPlatform() !== 'web',
  platform: shellPlatform,
  // The runtime answers once it is loaded, which the start-up does first inside the shell.
  hasPlugin: (name) =>
    typeof window !== 'undefined' &&
    ((window as unknown as ShellGlobals).Capacitor?.isPluginAvailable?.(name) ?? false),
};

export const bridgeSeam = createSeam<NativeBridge>(() => capacitorBridge);
export const nativeBridge: NativeBridge = {
  isNative: () => bridgeSeam.current().isNative(),
  platform: () => bridgeSeam.current().platform(),
  hasPlugin: (name) => bridgeSeam.current().hasPlugin(name),
};
