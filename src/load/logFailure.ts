/**
 * Runs a screen's load and, when it fails, writes the screen's error line (`text`, then the
 * error) before passing the failure on, so that the screen stays loading and tries again. A load
 * that shows a kept copy in place of content it could not read calls `report` with the reason,
 * which writes the same line while the load succeeds. Once `signal` has aborted (the screen is
 * gone) nothing is written.
 */
export async function logFailure<T>(
  text: string,
  load: (report: (error: unknown) => void) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const report = (error: unknown) => {
    if (!signal?.aborted) console.error(text, error);
  };
  try {
    return await load(report);
  } catch (error) {
    report(error);
    throw error;
  }
}
