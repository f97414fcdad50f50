// The Dates and Notes tabs: the dates and notes screens in their embedded form, once they exist.
export function EmbeddedDates(_props: { autoAdd: boolean; initialTitle: string; initialDate: string }) {
  return <Pending what="Dates" />;
}

export function EmbeddedNotes() {
  return <Pending what="Notes" />;
}

function Pending({ what }: { what: string }) {
  return <p className="text-sm text-[var(--color-text-secondary)]">{what} will show here.</p>;
}
