// Web: React Native for Web's Alert draws nothing, so the browser's own dialog serves.
// The phone twin is alert.ts.

/** Shows `title` with the platform's default confirming button. */
export function showAlert(title: string): void {
  window.alert(title);
}
