// One holder per platform facility: the real implementation by default, a fake in tests.
export interface Seam<T> {
  /** The implementation in use. */
  readonly current: () => T;
  /** Replaces the implementation (tests install fakes here); gives back the previous one. */
  readonly use: (impl: T) => T;
}

export function createSeam<T>(initial: () => T): Seam<T> {
  let impl: T | null = null;
  return {
    current: () => (impl ??= initial()),
    use: (next) => {
      const previous = impl ?? initial();
      impl = next;
      return previous;
    },
  };
}

/** Runs a platform call and gives `fallback` on any failure: the shell's services never surface errors. */
export async function swallow<T>(call: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}
