// Minimal stand-in until the shared linkified text lands; replaced at merge.
import { clsx } from 'clsx';

export interface LinkifiedTextProps {
  text: string;
  lines?: number;
  className?: string;
  size?: 'xs' | 'sm' | 'base';
}

export function LinkifiedText({ text, lines, className }: LinkifiedTextProps) {
  return (
    <p
      className={clsx('whitespace-pre-line break-words', className)}
      style={
        lines
          ? {
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }
          : undefined
      }
    >
      {text}
    </p>
  );
}
