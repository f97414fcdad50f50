/*
 * Opens nothing: it lists the requested addresses in order and counts closings.
 */
import type { InAppBrowser } from './in-app-browser.ts';

export class FakeInAppBrowser implements InAppBrowser {
  opened: string[] = [];
  closed = 0;
  async open(url: string) {
    this.opened.push(url);
  }
  async close() {
    this.closed += 1;
  }
}
