// Whether the client runs inside the native shell, on which platform, and with which plugins.
import { Capacitor } from '@capacitor/core';
import { createSeam } from './seam.ts';

export interface NativeBridge {
  isNative(): boolean;
  /** The shell's platform name ("ios", "android", ...); "web" in a browser. */
  platform(): string;
  hasPlugin(name: string): boolean;
}

export const capacitorBridge: NativeBridge = {
  isNative: () => typeof window !== 'undefined' && Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform(),
  hasPlugin: (name) => Capacitor.isPluginAvailable(name),
};

export const bridgeSeam = createSeam<NativeBridge>(() => capacitorBridge);
export const nativeBridge: NativeBridge = {
  isNative: () => bridgeSeam.current().isNative(),
  platform: () => bridgeSeam.current().platform(),
  hasPlugin: (name) => bridgeSeam.current().hasPlugin(name),
};
