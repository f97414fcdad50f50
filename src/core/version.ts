/** The version of this client build, major.minor.patch. */
export const APP_VERSION = '0.5.0';
