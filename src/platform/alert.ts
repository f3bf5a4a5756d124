// Phones: the system alert dialog. The web twin is alert.web.ts.
import { Alert } from 'react-native';

/** Shows `title` with the platform's default confirming button. */
export function showAlert(title: string): void {
  Alert.alert(title);
}

/** Offers one action beside a button that closes the dialog. */
export function offerAction(
  title: string,
  message: string,
  action: { text: string; run: () => void },
): void {
  Alert.alert(title, message, [
    { text: 'Not now', style: 'cancel' },
    { text: action.text, onPress: action.run },
  ]);
}
