// Web: writing a text to the clipboard, where the page may.

/** Whether `text` was written to the clipboard; false where the page may not write it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
