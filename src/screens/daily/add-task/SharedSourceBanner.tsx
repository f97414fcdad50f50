import type { SharedContent } from '../../../core/share.ts';
import { getSharedSourceHost } from '../../../core/share-task.ts';

/** The address as a link target, only for web pages: any other scheme could run or open something else. */
export function webLinkTarget(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Where a shared task came from: the host, and the shared address below it. */
export function SharedSourceBanner({ share }: { share: SharedContent }) {
  const host = getSharedSourceHost(share);
  const target = share.url ? webLinkTarget(share.url) : null;
  return (
    <section
      aria-label="Shared content"
      className="flex gap-3 rounded-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-3"
    >
      <span aria-hidden="true">🔗</span>
      <div className="min-w-0 flex-1">
        <p className="text-sm text-[var(--color-text-primary)]">Shared from {host || 'your browser'}</p>
        {share.url ? (
          target ? (
            <a
              href={target}
              target="_blank"
              rel="noopener noreferrer"
              className="block truncate text-xs text-[var(--color-accent)] underline"
            >
              {share.url}
            </a>
          ) : (
            <p className="truncate text-xs text-[var(--color-text-tertiary)]">{share.url}</p>
          )
        ) : null}
      </div>
    </section>
  );
}
