// The device's network as a test drives it: online until the test says otherwise.
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let online = true;

export const fakeNetwork = {
  reset(): void {
    listeners.clear();
    online = true;
  },
  /** The device goes offline (false) or back online (true); subscribers hear a change. */
  set(next: boolean): void {
    if (next === online) return;
    online = next;
    [...listeners].forEach((listener) => listener(next));
  },
};

export const isOnline = () => online;
export function onNetworkChange(listener: Listener): () => void {
  const own: Listener = (now) => listener(now);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
export const onBackOnline = (listener: () => void) =>
  onNetworkChange((now) => {
    if (now) listener();
  });
