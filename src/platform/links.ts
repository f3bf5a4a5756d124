// Opening an address outside the app: the system's handler on phones, a new tab in the browser
// (react-native-web's Linking), through one seam so that screens never reach the platform.
import { Linking } from 'react-native';

/** Whether the platform has something that opens `url`. */
export function canOpenAddress(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` outside the app; rejects when nothing can. */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
