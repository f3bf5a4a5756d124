// Web: a part of the app loaded when first needed is a script of the build that the page
// started with. After a deploy that script may be gone (the new build names its scripts
// anew), so a page of the old build reloads once into the new one. The phone twin is
// loadChunk.ts.

/** Remembers, for this tab, the build for which a reload was already tried. */
export const RELOADED_KEY = 'reloaded-for-build';

/** How the page reloads; a test replaces it. */
export const page = { reload: () => window.location.reload() };

/** The build this page runs: the address of its main script. */
function pageBuild(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return Array.from(document.scripts)
    .map((script) => script.src)
    .find((src) => /\/_expo\/static\/js\//.test(src));
}

function rememberedReload(): string | null | undefined {
  try {
    return window.sessionStorage.getItem(RELOADED_KEY);
  } catch {
    return undefined;
  }
}

/**
 * Loads a part of the app that is loaded when first needed. When it fails, the page reloads,
 * once per build: a second failure in the same build is the caller's failed load.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const build = pageBuild();
    const tried = rememberedReload();
    // Without a place to remember the attempt, a reload could repeat for ever.
    if (build === undefined || tried === undefined || tried === build) throw error;
    try {
      window.sessionStorage.setItem(RELOADED_KEY, build);
    } catch {
      throw error;
    }
    page.reload();
    // The page is going away; nothing is to be drawn meanwhile.
    return new Promise<never>(() => {});
  }
}
