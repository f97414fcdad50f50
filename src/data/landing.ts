// Minimal stand-in until the landing rule lands; replaced at merge.
export const ONBOARDED_KEY = 'pz_onboarded';

export function isOnboardedLocally(): boolean {
  try {
    return localStorage.getItem(ONBOARDED_KEY) !== null;
  } catch {
    return false;
  }
}

export function markOnboardedLocally(): void {
  try {
    localStorage.setItem(ONBOARDED_KEY, '1');
  } catch {
    // Storage refused: the server's mark still counts.
  }
}
