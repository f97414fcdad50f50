// Offers a newer build of the native app, from the manifest on the task server's host.
import { useEffect, useState } from 'react';
import { deviceReportsOffline, isNativePlatform } from '../data/env.ts';
import { appPlugin } from '../data/platform/app-plugin.ts';
import { inAppBrowser } from '../data/platform/in-app-browser.ts';
import { swallow } from '../data/platform/seam.ts';
import { UPDATE_DISMISSED_KEY, updateManifestUrl } from './native-bridge.ts';

/**
 * What a usable manifest comes down to: versionCode decides whether there is an offer at all,
 * versionName is only shown to the user, and url is what the Update button opens.
 */
export interface UpdateManifest {
  url: string;
  versionCode: number;
  versionName: string;
}

/** The manifest's offer when it is usable: an https download and a version code. */
export function readUpdateManifest(value: unknown): UpdateManifest | null {
  // An array also has typeof 'object', so it needs a test of its own.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { url, versionCode, versionName } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !url.startsWith('https://')) return null;
  // A numeric string counts as well: "42" gives 42, while "abc" gives NaN and is refused below.
  // Number(null) and Number('') are both 0, which the test for 0 turns away.
  const code = Number(versionCode);
  if (versionCode === undefined || versionCode === null || !Number.isFinite(code) || code === 0) return null;
  return {
    url,
    versionCode: code,
    versionName: typeof versionName === 'string' ? versionName : String(code),
  };
}

/**
 * Reading localStorage can throw when storage is blocked. The null then means that nothing was put
 * off, so the offer is shown.
 */
function dismissedVersion(): string | null {
  try {
    return localStorage.getItem(UPDATE_DISMISSED_KEY);
  } catch {
    return null;
  }
}

/** The offer to show, or null: the manifest is newer than the installed build and was not put off. */
export async function checkForUpdate(): Promise<UpdateManifest | null> {
  if (deviceReportsOffline()) return null;
  try {
    // With no-store the HTTP cache is bypassed, so a manifest published since the last check is
    // seen. No cookies go along with the request.
    const res = await fetch(updateManifestUrl(), { cache: 'no-store', credentials: 'omit' });
    if (!res.ok) return null;
    const manifest = readUpdateManifest(await res.json());
    if (!manifest) return null;
    const installed = Number(await appPlugin.buildNumber());
    // Written as a negated "greater than" so that a build number that is not numeric, NaN here,
    // ends in no offer. Manifest 42 over build 41 goes on; 42 over 42 stops.
    if (!(manifest.versionCode > installed)) return null;
    // Only the exact code is held back: after putting off 42, a manifest with 43 is offered again.
    if (dismissedVersion() === String(manifest.versionCode)) return null;
    return manifest;
  } catch {
    return null;
  }
}

export function AppUpdateBanner() {
  const [offer, setOffer] = useState<UpdateManifest | null>(null);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let live = true;
    const check = () => {
      void checkForUpdate().then((found) => {
        // A check that finds nothing leaves an offer already on screen in place. The live flag
        // drops answers that arrive after unmount.
        if (live && found) setOffer(found);
      });
    };
    check();
    let unsubscribe: (() => void) | null = null;
    void swallow(() => appPlugin.onResume(check), null).then((off) => {
      // The subscription resolves later than the effect. If the component is gone by then, the
      // cleanup has already run without an unsubscribe to call, so the listener is removed here.
      if (live) unsubscribe = off;
      else off?.();
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);

  if (!offer) return null;

  const later = () => {
    try {
      // Stored as text because dismissedVersion compares it with the String form of the code.
      localStorage.setItem(UPDATE_DISMISSED_KEY, String(offer.versionCode));
    } catch {
      // Without storage the offer comes back at the next check.
    }
    setOffer(null);
  };

  return (
    <div
      role="region"
      aria-label="App update"
      className="fixed inset-x-3 bottom-[calc(4.5rem+env(safe-area-inset-bottom))] z-40 mx-auto flex max-w-md flex-col gap-2 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-raised)] p-4 text-sm text-[var(--color-text-primary)] shadow-xl lg:bottom-6"
    >
      <p className="font-medium">Pellucor {offer.versionName} is available</p>
      <p className="text-[var(--color-text-secondary)]">
        Tap Update to download the APK, then install it over this app.
      </p>
      <div className="flex justify-end gap-2">
        <button
          type="button"
          onClick={later}
          className="rounded-full px-4 py-1.5 text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)]"
        >
          Later
        </button>
        <button
          type="button"
          onClick={() => void swallow(() => inAppBrowser.open(offer.url), undefined)}
          className="rounded-full bg-[var(--color-accent)] px-4 py-1.5 font-medium text-[#0B0C0E]"
        >
          Update
        </button>
      </div>
    </div>
  );
}
