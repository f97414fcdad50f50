/** The version of this client build, major.minor.patch. */
export const APP_VERSION = '0.5.0';

/** Local-storage key of the last version whose release notes this device dismissed. */
export const LAST_VERSION_KEY = 'pz-last-version';
