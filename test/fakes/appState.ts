// The app lifecycle as a test drives it: the state the platform reports, and change events.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

export const fakeAppState = {
  /** Reports `initial` as the current state and takes over the change subscription. */
  install(initial: AppStateStatus): void {
    listeners.clear();
    Object.defineProperty(AppState, 'currentState', {
      value: initial,
      writable: true,
      configurable: true,
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') return { remove: () => {} };
      const wrapped: Listener = (state) => listener(state);
      listeners.add(wrapped);
      return { remove: () => listeners.delete(wrapped) };
    });
  },

  /** The platform moves to `next` and tells every subscriber. */
  change(next: AppStateStatus): void {
    AppState.currentState = next;
    [...listeners].forEach((listener) => listener(next));
  },

  get listenerCount(): number {
    return listeners.size;
  },
};
