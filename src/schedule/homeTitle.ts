import { Platform } from 'react-native';

/** The Home screen's header text, which also names the browser tab. */
export function homeTitle(): string {
  return Platform.OS === 'ios' ? 'QVR 23' : 'Cricket Tolvane 2023';
}
