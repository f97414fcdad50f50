// Holds the place of a screen that is not built yet, so that its route, links and guard already work.
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <section className="mx-auto flex max-w-2xl flex-col gap-2 px-5 py-10 text-[var(--color-text-primary)]">
      <h1 className="font-display text-3xl">{name}</h1>
      <p className="text-sm text-[var(--color-text-muted)]">This screen is not built yet.</p>
    </section>
  );
}
