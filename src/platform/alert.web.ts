// Web: React Native for Web's Alert draws nothing, so the browser's own dialog serves.
// The phone twin is alert.ts.

/** Shows `title` with the platform's default confirming button. */
export function showAlert(title: string): void {
  window.alert(title);
}

/** Offers one action: the browser's confirm dialog, whose OK runs it. */
export function offerAction(
  title: string,
  message: string,
  action: { text: string; run: () => void },
): void {
  if (window.confirm(`${title}\n\n${message}\n\nOK: ${action.text}`)) action.run();
}
