// Phones: the app's faces registered with the font loader. The web twin is fonts.web.ts.
import { useFonts, type FontSource } from 'expo-font';

/** Whether the faces have loaded or failed, so that the first screen can be drawn. */
export function useAppFonts(faces: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
