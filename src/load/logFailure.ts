/**
 * Runs a screen's load and, when it fails, writes the screen's error line (`text`, then the
 * error) before passing the failure on, so that the screen stays loading and tries again. Once
 * `signal` has aborted (the screen is gone) nothing is written.
 */
export async function logFailure<T>(
  text: string,
  load: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!signal?.aborted) console.error(text, error);
    throw error;
  }
}
