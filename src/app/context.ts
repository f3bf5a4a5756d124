import { createContext } from 'react';

export { APP_INTER_ID, APP_OPEN_AD_ID, BANNER_AD_ID } from '../ads/units';

export interface RootState {
  isOnboardingCompleted: boolean;
}

export type RootAction = { type: 'SET_ONBOARDING_COMPLETED' } | { type: string };

export interface AppContextValue {
  isOnboardingCompleted: boolean;
  setOnboardingCompleted: () => Promise<void>;
}

/**
 * The early start and the boot read storage under this same key, and only the string "true" found
 * there counts as completed.
 */
export const ONBOARDING_KEY = '@onboarding_completed';

export const initialRootState: RootState = { isOnboardingCompleted: false };

export function reducer(state: RootState, action: RootAction): RootState {
  if (action.type !== 'SET_ONBOARDING_COMPLETED') return state;
  console.log('SET_ONBOARDING_COMPLETED');
  // The same state when nothing changes, so that nothing draws again.
  return state.isOnboardingCompleted ? state : { ...state, isOnboardingCompleted: true };
}

/** No default value: every screen lies inside the provider that App sets up. */
export const Context = createContext<AppContextValue>(null as unknown as AppContextValue);
