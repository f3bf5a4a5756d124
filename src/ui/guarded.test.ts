/*
 * Runs handlers that return, resolve, throw or reject through `guarded`, and checks that a failure
 * ends in one log entry and one alert. Both outlets are spied on; the namespace import gives
 * `spyOn` an object on which to replace `showAlert`.
 */
import * as alert from '../platform/alert';
import { guarded, PRESS_FAILED } from './guarded';

let error: jest.SpyInstance;
let shown: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const failure = new URIError('URI malformed');

describe('a guarded press handler', () => {
  it.each<[string, () => unknown, boolean]>([
    ['returns', () => 'done', false],
    ['resolves', () => Promise.resolve('done'), false],
    [
      'throws',
      () => {
        throw failure;
      },
      true,
    ],
    ['rejects', () => Promise.reject(failure), true],
  ])('that %s leaves nothing to the platform', async (_case, handler, fails) => {
    expect(() => guarded(handler)()).not.toThrow();
    // A rejection is reported from a promise callback, after the wrapper has returned, so pending
    // microtasks must run before the calls are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown.mock.calls).toEqual(fails ? [[PRESS_FAILED]] : []);
    expect(error.mock.calls).toEqual(fails ? [['Error handling a press:', failure]] : []);
  });

  it('passes the press on to the handler, and no handler stays none', () => {
    const handler = jest.fn();
    guarded(handler)('event');
    expect(handler).toHaveBeenCalledWith('event');
    expect(guarded(undefined)).toBeUndefined();
  });

  it('survives an alert that cannot be shown', () => {
    shown.mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() =>
      guarded(() => {
        throw failure;
      })(),
    ).not.toThrow();
    // The log is written before the alert is tried, so a failing alert cannot lose the error.
    expect(error).toHaveBeenCalledWith('Error handling a press:', failure);
  });
});
