/** What a failed save says to the user: the server's own reason, else the screen's fixed sentence. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : '';
  // The request layer's word for a refusal that came without a reason.
  return message && message !== 'Request failed' ? message : fallback;
}
