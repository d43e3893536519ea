/**
 * `load`, run once: every call answers with the same promise. A load that
 * fails rejects the calls waiting on it, and the next call tries again (a
 * chunk that could not be fetched once may be fetched later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
