// The native shell for shell tests: every platform seam swapped for its fake, and put back after.
import { FakeAppPlugin } from '../data/platform/app-plugin.fake.ts';
import { appPluginSeam, capacitorAppPlugin } from '../data/platform/app-plugin.ts';
import { FakeBackgroundSync } from '../data/platform/background-sync.fake.ts';
import { backgroundSyncSeam, capacitorBackgroundSync } from '../data/platform/background-sync.ts';
import { FakeInAppBrowser } from '../data/platform/in-app-browser.fake.ts';
import { capacitorInAppBrowser, inAppBrowserSeam } from '../data/platform/in-app-browser.ts';
import { FakeLocalNotifications } from '../data/platform/local-notifications.fake.ts';
import { capacitorLocalNotifications, localNotificationsSeam } from '../data/platform/local-notifications.ts';
import { nativeShell } from './data-layer.ts';

export function fakeShell(platformName = 'android') {
  const { bridge, secure } = nativeShell(platformName);
  const plugin = new FakeBackgroundSync();
  const notifications = new FakeLocalNotifications();
  const app = new FakeAppPlugin();
  const browser = new FakeInAppBrowser();
  backgroundSyncSeam.use(plugin);
  localNotificationsSeam.use(notifications);
  appPluginSeam.use(app);
  inAppBrowserSeam.use(browser);
  return { bridge, secure, plugin, notifications, app, browser };
}

/** Puts the real implementations back (the bridge and secure storage go back with `resetDataLayer`). */
export function restoreShellSeams(): void {
  backgroundSyncSeam.use(capacitorBackgroundSync());
  localNotificationsSeam.use(capacitorLocalNotifications);
  appPluginSeam.use(capacitorAppPlugin);
  inAppBrowserSeam.use(capacitorInAppBrowser);
}
