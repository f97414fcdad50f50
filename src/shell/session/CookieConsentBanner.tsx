// Stand-in until the cookie banner lands on this branch; it draws nothing meanwhile.
export function CookieConsentBanner() {
  return null;
}
