import { reducer, type RootState } from './context';

describe('reducer', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('returns the very same record for any other action', () => {
    const state: RootState = { isOnboardingCompleted: false };
    expect(reducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    // A new record, so that the screens draw the tabs.
    [false, 'a new record'],
    // The very same record, so that nothing draws again.
    [true, 'the same record'],
  ])('sets the flag from %s, as %s, and logs the action', (before) => {
    const state: RootState = { isOnboardingCompleted: before };
    const next = reducer(state, { type: 'SET_ONBOARDING_COMPLETED' });
    expect(next).toEqual({ isOnboardingCompleted: true });
    expect(next === state).toBe(before);
    expect(console.log).toHaveBeenCalledWith('SET_ONBOARDING_COMPLETED');
  });
});
