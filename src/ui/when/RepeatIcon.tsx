export interface RepeatIconProps {
  /** The task's recurrence rule, named in the tooltip when it holds more than blanks. */
  rule?: string | null;
}

/** A small circular-arrow mark for a repeating task, in the current text colour. */
export function RepeatIcon({ rule }: RepeatIconProps) {
  const phrase = rule?.trim();
  return (
    <span
      aria-hidden="true"
      title={phrase ? `Repeats: ${phrase}` : 'Repeating task'}
      className="inline-flex shrink-0 align-middle"
    >
      <svg
        width="10"
        height="10"
        viewBox="0 0 16 16"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M13.5 6.5A5.75 5.75 0 0 0 3 4.2" />
        <path d="M2.5 1.5v3h3" />
        <path d="M2.5 9.5A5.75 5.75 0 0 0 13 11.8" />
        <path d="M13.5 14.5v-3h-3" />
      </svg>
    </span>
  );
}
