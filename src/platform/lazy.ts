/**
 * Code that comes with its first use: `load` runs then, and its promise serves every later use.
 * A load that failed (the phone offline, the build replaced) is not kept: the next use tries
 * again. Chromium keeps a failed module load for the page's life, so there only a new page
 * brings the code; engines that do not keep it recover here.
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () =>
    (held ??= load().catch((error: unknown) => {
      held = null;
      throw error;
    }));
}
