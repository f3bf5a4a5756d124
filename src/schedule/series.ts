import { Platform } from 'react-native';

/** The series as each store lists it: iOS has its own name, every other platform the same. */
export function seriesName(): string {
  return Platform.OS === 'ios' ? 'QVR 23' : 'Cricket ODI Tolvane';
}
