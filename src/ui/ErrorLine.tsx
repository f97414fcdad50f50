// The line a failed read shows in place of its content: what went wrong and a way to try again.
import { clsx } from 'clsx';
import { Button } from './Button.tsx';

export function ErrorLine({
  text,
  onRetry,
  className,
}: {
  text: string;
  onRetry: () => void;
  className?: string;
}) {
  return (
    <p
      role="alert"
      className={clsx(
        'flex items-center gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] px-4 py-3 text-sm text-[var(--color-danger)]',
        className,
      )}
    >
      <span className="flex-1">{text}</span>
      <Button type="button" variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </p>
  );
}
