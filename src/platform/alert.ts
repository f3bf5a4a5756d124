// Phones: the system alert dialog. The web twin is alert.web.ts.
import { Alert } from 'react-native';

/** Shows `title` with the platform's default confirming button. */
export function showAlert(title: string): void {
  Alert.alert(title);
}
