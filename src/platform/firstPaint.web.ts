// Web: the page draws the app's first frame in plain HTML before the script arrives
// (public/index.html); it goes once the app draws a screen of its own in its place.
// The phone twin is firstPaint.ts.
export function endFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}
