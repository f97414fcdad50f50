import { clsx } from 'clsx';
import { type CSSProperties, type SyntheticEvent, useMemo } from 'react';
import { splitLinks } from '../../core/links.ts';

export interface LinkifiedTextProps {
  text: string | null | undefined;
  /** At most this many lines are shown; the rest is hidden. */
  lines?: number;
  className?: string;
  /** Text-size style. */
  size?: string;
}

// A tap on a link opens it and nothing else: the row or card under it does not react.
const keepToLink = (event: SyntheticEvent) => event.stopPropagation();

/** A text whose markdown-style links and bare web addresses are links that open in a new tab. */
export function LinkifiedText({ text, lines, className = '', size = 'text-[11px]' }: LinkifiedTextProps) {
  const segments = useMemo(() => splitLinks(text), [text]);
  const hasLink = segments.some((s) => s.kind === 'link');
  const clamp: CSSProperties | undefined =
    lines && lines > 0
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' }
      : undefined;
  return (
    <p
      className={clsx(
        'whitespace-pre-wrap break-words',
        size,
        hasLink ? 'text-[var(--color-text-muted)]' : 'text-[var(--color-text-tertiary)]',
        className,
      )}
      style={clamp}
    >
      {segments.map((segment, i) =>
        segment.kind === 'link' ? (
          <a
            key={i}
            href={segment.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={keepToLink}
            onPointerDown={keepToLink}
            className="text-[var(--color-accent)] underline underline-offset-2"
          >
            {segment.text}
          </a>
        ) : (
          <span key={i}>{segment.text}</span>
        ),
      )}
    </p>
  );
}
