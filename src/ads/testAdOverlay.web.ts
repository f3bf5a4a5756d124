// Web: the full-screen overlay of the test ads. Only a build with test ads on ever draws one,
// so the adapter (sdk.web.ts) fetches this code as a full-screen ad begins to load. It imports
// nothing: the loader's shared modules never come into it.

/** The overlays that are up, the newest last: only the newest holds the focus and the keys. */
const overlays: { element: HTMLElement; close: HTMLButtonElement }[] = [];
const isTop = (element: HTMLElement) => overlays.at(-1)?.element === element;

/** Draws a full-screen overlay over the whole page; `onClose` runs when it is dismissed. */
export function showOverlay(testId: string, label: string, onClose: () => void): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', testId);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', label);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: 'rgba(1, 0, 51, 0.92)',
    color: 'white',
    fontFamily: 'sans-serif',
  });
  const text = document.createElement('div');
  text.textContent = `Test ad: ${label}`;
  text.style.fontSize = '20px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, { fontSize: '16px', padding: '10px 24px', cursor: 'pointer' });
  // A modal: it takes the focus, keeps it on its close button while it is up, closes on
  // Escape like a dismissal, and hands the focus back to where it was. Two overlays up at once
  // (the launch ad under a leave interstitial) would pull the focus from each other for ever,
  // so only the newest one acts; the one beneath takes over when it goes.
  overlay.setAttribute('aria-modal', 'true');
  const before = document.activeElement;
  const keepFocus = (event: FocusEvent) => {
    if (isTop(overlay) && !overlay.contains(event.target as Node)) close.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop(overlay)) return;
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    } else if (event.key === 'Escape') {
      // The screen under the ad (and any ad beneath) must not take this Escape as its own.
      event.preventDefault();
      event.stopImmediatePropagation();
      dismiss();
    }
  };
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    const wasTop = isTop(overlay);
    overlays.splice(
      overlays.findIndex((entry) => entry.element === overlay),
      1,
    );
    document.removeEventListener('focusin', keepFocus);
    document.removeEventListener('keydown', onKeyDown, true);
    overlay.remove();
    if (!wasTop) return;
    const beneath = overlays.at(-1);
    if (beneath) beneath.close.focus();
    else if (before !== null && before.isConnected && 'focus' in before)
      (before as HTMLElement).focus();
  };
  const dismiss = () => {
    remove();
    onClose();
  };
  close.addEventListener('click', dismiss);
  overlay.append(text, close);
  // An overlay taken out of the page by other means holds nothing.
  overlays.splice(0, overlays.length, ...overlays.filter((entry) => entry.element.isConnected));
  overlays.push({ element: overlay, close });
  document.body.append(overlay);
  document.addEventListener('focusin', keepFocus);
  document.addEventListener('keydown', onKeyDown, true);
  close.focus();
  return remove;
}
