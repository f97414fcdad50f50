// The shell's native HTTP plugin. Whether requests go through it is the shell's configuration; the
// client only makes sure the plugin is registered, with its web implementation, at start-up.
import { CapacitorHttp } from '@capacitor/core';

export function registerNativeHttp(): void {
  // Importing the plugin object registers it; touching it keeps the import from being dropped.
  void CapacitorHttp;
}
