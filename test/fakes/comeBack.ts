// The device coming back online or to the foreground, as a test drives it.
type Listener = () => void;

const listeners = new Set<Listener>();

export const fakeComeBack = {
  reset(): void {
    listeners.clear();
  },
  /** The device is back: every current subscriber hears it. */
  fire(): void {
    [...listeners].forEach((listener) => listener());
  },
  get listenerCount(): number {
    return listeners.size;
  },
};

export function onComeBack(listener: Listener): () => void {
  const own: Listener = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}
