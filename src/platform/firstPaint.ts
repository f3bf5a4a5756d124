// Phones draw their splash screen until the app's first frame; only a web page has a first
// paint of its own to remove. The web twin is firstPaint.web.ts.
export function endFirstPaint(): void {}

/** Phones have no first paint to prepare: nothing is remembered. */
export function rememberHomeTabs(_keys: readonly string[]): void {}
