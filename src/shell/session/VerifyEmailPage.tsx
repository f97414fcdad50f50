// Stand-in until the e-mail verification screen lands on this branch; the router already points here.
export function VerifyEmailPage() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-2 bg-[var(--color-bg-base)] p-6 text-[var(--color-text-primary)]">
      <h1 className="text-xl">Verify e-mail</h1>
      <p className="text-sm text-[var(--color-text-muted)]">This screen is not built yet.</p>
    </main>
  );
}
