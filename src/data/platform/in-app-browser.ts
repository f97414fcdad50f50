// The shell's in-app browser: the Google sign-in and the update download open in it.
import { createSeam } from './seam.ts';

export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

const load = () => import('@capacitor/browser').then((m) => m.Browser);

export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    await (await load()).open({ url });
  },
  async close() {
    await (await load()).close();
  },
};

export const inAppBrowserSeam = createSeam<InAppBrowser>(() => capacitorInAppBrowser);
export const inAppBrowser: InAppBrowser = {
  open: (u) => inAppBrowserSeam.current().open(u),
  close: () => inAppBrowserSeam.current().close(),
};
