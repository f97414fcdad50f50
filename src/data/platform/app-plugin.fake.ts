/*
 * Stands in for the shell's app plugin with plain fields that a test sets directly. Listeners sit
 * in sets until their returned function removes them, and `resume` and `openUrl` call them
 * synchronously, in the order they were added.
 */
import type { AppPlugin } from './app-plugin.ts';

export class FakeAppPlugin implements AppPlugin {
  build = '1';
  launch: string | null = null;
  resumeListeners = new Set<() => void>();
  urlListeners = new Set<(url: string) => void>();
  async buildNumber() {
    return this.build;
  }
  async onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => void this.resumeListeners.delete(listener);
  }
  async onUrlOpen(listener: (url: string) => void) {
    this.urlListeners.add(listener);
    return () => void this.urlListeners.delete(listener);
  }
  async launchUrl() {
    // Reading does not clear `launch`, so repeated calls give the same address.
    return this.launch;
  }
  /** Test helpers: what the shell would report. */
  resume() {
    for (const l of this.resumeListeners) l();
  }
  openUrl(url: string) {
    for (const l of this.urlListeners) l(url);
  }
}
