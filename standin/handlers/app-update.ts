// The native build's update manifest, served beside the API at /app/latest.json.
import type { World } from '../world.ts';

export interface UpdateManifestRecord {
  url: string;
  versionCode: number;
  versionName: string;
}

const KEY = 'update-manifest';

/** The build the stand-in offers; the installed test build is 1, so nothing newer by default. */
export function updateManifestOf(world: World): UpdateManifestRecord {
  return (
    (world.extra.get(KEY) as UpdateManifestRecord | undefined) ?? {
      url: 'https://downloads.pellucor.app/pellucor-0.5.0.apk',
      versionCode: 1,
      versionName: '0.5.0',
    }
  );
}

export function setUpdateManifest(
  world: World,
  manifest: UpdateManifestRecord | Record<string, unknown>,
): void {
  world.extra.set(KEY, manifest);
}
