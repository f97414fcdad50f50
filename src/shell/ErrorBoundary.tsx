// Replaces the app with an error screen when drawing fails, instead of leaving a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pageReload } from './page.ts';

/**
 * Null means the children are drawn. Nothing in the class sets it back to null, so after a failure
 * only a reload leaves the error screen.
 */
interface ErrorBoundaryState {
  error: Error | null;
}

/**
 * Any value can be thrown in JavaScript, even null. Wrapping it in an Error keeps the state from
 * being null after a failure, which render would take for no failure at all.
 */
function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'Unknown error');
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  /**
   * React calls this while rendering, so it may only compute the next state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: asError(error) };
  }

  /**
   * Logs the value as it was thrown, not the wrapped one, so an odd object can still be inspected
   * in the console.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Pellucor render error', error, info.componentStack);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div
        role="alert"
        className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-[#0B0C0E] p-6 text-center text-[#F5F3EE]"
      >
        <div className="font-display text-[28px]">
          Pelluc<span className="text-[#A8C47A]">.or</span>
        </div>
        <p className="text-[#F87171]">Something went wrong on this screen.</p>
        <pre className="max-w-xl whitespace-pre-wrap break-words text-xs text-[#9CA0A6]">
          {error.message || 'Unknown error'}
        </pre>
        <button
          type="button"
          onClick={() => pageReload.reload()}
          className="rounded-full bg-[#A8C47A] px-5 py-2.5 text-sm font-medium text-[#0B0C0E] focus-visible:outline focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#A8C47A]"
        >
          Reload
        </button>
      </div>
    );
  }
}
