/**
 * @jest-environment jsdom
 */
import { onComeBack } from './comeBack';

// The browser's own seams under the composition.
jest.unmock('./comeBack');
jest.mock('./foreground', () => jest.requireActual('./foreground.web'));
jest.mock('./network', () => jest.requireActual('./network.web'));

/**
 * Defines an own property that shadows the document's read-only getter; `configurable` lets later
 * calls redefine it, where a second definition would otherwise throw.
 */
const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

describe('the browser coming back', () => {
  it.each([
    ['the online event', () => window.dispatchEvent(new Event('online')), 1],
    ['the offline event', () => window.dispatchEvent(new Event('offline')), 0],
    [
      'the page shown again',
      () => {
        // Going hidden first makes the return a real change. Two events are dispatched but one
        // call is expected, because the hidden one must not count.
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        setVisibility('visible');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      1,
    ],
    [
      'the page hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      0,
    ],
  ])(
    '%s: the listener hears it as often as it should, and nothing once stopped',
    (_label, happen, calls) => {
      const listener = jest.fn();
      const stop = onComeBack(listener);
      happen();
      expect(listener).toHaveBeenCalledTimes(calls);

      stop();
      // The same event is repeated after stopping, so a subscription left behind would raise the
      // count from 1 to 2 in the rows that expect a call.
      happen();
      expect(listener).toHaveBeenCalledTimes(calls);
    },
  );
});
