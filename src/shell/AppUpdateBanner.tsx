// Placeholder until the native update check lands: draws nothing.
export function AppUpdateBanner() {
  return null;
}
