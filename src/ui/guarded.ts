// A press handler that throws, or whose promise rejects, would otherwise reach the platform's
// last handler: an uncaught error in a browser, the end of the app on a phone. Every onPress of
// the app goes through `guarded` (lint keeps it so): the user reads the app's words, the log
// keeps the error.
import { showAlert } from '../platform/alert';

export const PRESS_FAILED = 'That could not be done. Try again.';

function report(error: unknown): void {
  console.error('Error handling a press:', error);
  try {
    showAlert(PRESS_FAILED);
  } catch {
    // Nothing left to tell the user with; the log has it.
  }
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** `handler`, which no failure of its own leaves: a throw or a rejection is reported instead. */
export function guarded<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void;
export function guarded<A extends unknown[]>(
  handler: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined;
export function guarded<A extends unknown[]>(
  handler: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined {
  if (handler === undefined) return undefined;
  return (...args: A) => {
    try {
      const outcome = handler(...args);
      if (isThenable(outcome)) Promise.resolve(outcome).catch(report);
    } catch (error) {
      report(error);
    }
  };
}
