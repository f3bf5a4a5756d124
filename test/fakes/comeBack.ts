// The device coming back online or to the foreground, as a test drives it.
type Listener = () => void;

const comeBack = new Set<Listener>();
const online = new Set<Listener>();
const foregroundOnly = new Set<Listener>();

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  const own: Listener = () => listener();
  set.add(own);
  return () => set.delete(own);
}

let foreground = true;

export const fakeComeBack = {
  reset(): void {
    comeBack.clear();
    online.clear();
    foregroundOnly.clear();
    foreground = true;
  },
  /** The app goes to the background (false) or is back (true, with the event). */
  setForeground(next: boolean): void {
    foreground = next;
    if (next) this.foreground();
  },
  /** The app is back in the foreground. */
  foreground(): void {
    [...comeBack, ...foregroundOnly].forEach((listener) => listener());
  },
  /** The network is back: both kinds of subscriber hear it. */
  online(): void {
    [...comeBack, ...online].forEach((listener) => listener());
  },
  get listenerCount(): number {
    return comeBack.size + online.size + foregroundOnly.size;
  },
};

export const onComeBack = (listener: Listener) => subscribe(comeBack, listener);
export const onBackOnline = (listener: Listener) => subscribe(online, listener);
export const onBackToForeground = (listener: Listener) => subscribe(foregroundOnly, listener);
export const isForeground = () => foreground;
