// Stand-in until the sign-in screen lands on this branch; the router already points here.
export function AuthPage() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-2 bg-[var(--color-bg-base)] p-6 text-[var(--color-text-primary)]">
      <h1 className="font-[family-name:var(--font-display)] text-3xl">Sign in</h1>
      <p className="text-sm text-[var(--color-text-muted)]">The sign-in screen is not built yet.</p>
    </main>
  );
}
