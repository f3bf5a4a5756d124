// Web: the exported page already names the app's faces in its own @font-face rules and preloads
// their files, so the browser's font set only has to finish loading them; the font loader (with
// its asset and observer modules) is fetched only where the page has no such rules, as on the
// development server. The phone twin is fonts.ts.
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether the page's own rules name every face. */
function pageNames(names: string[]): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const families = new Set<string>();
  document.fonts.forEach((face) => families.add(unquoted(face.family)));
  return names.every((name) => families.has(name));
}

/** Whether the page's own rules name every face and the browser has them all loaded already. */
function pageLoaded(names: string[]): boolean {
  return (
    pageNames(names) &&
    typeof document.fonts.check === 'function' &&
    names.every((name) => document.fonts.check(`16px "${name}"`))
  );
}

/** Loads the faces, from the page's own rules when it has them; rejects when they fail. */
export async function loadAppFonts(faces: Record<string, FontSource>): Promise<void> {
  const names = Object.keys(faces);
  if (pageNames(names)) {
    await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
    return;
  }
  const { loadAsync } = await import('expo-font');
  await loadAsync(faces);
}

/** Whether the faces have loaded or failed, so that the first screen can be drawn. */
export function useAppFonts(faces: Record<string, FontSource>): boolean {
  // The page preloads its faces, so they have usually arrived before the bundle has run: the
  // first screen is then drawn in the first render instead of one task later.
  const [settled, setSettled] = useState(() => pageLoaded(Object.keys(faces)));
  useEffect(() => {
    if (settled) return;
    let alive = true;
    const settle = () => {
      if (alive) setSettled(true);
    };
    loadAppFonts(faces).then(settle, (error: unknown) => {
      console.error('Error loading the fonts:', error);
      settle();
    });
    return () => {
      alive = false;
    };
    // The faces are fixed for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return settled;
}
