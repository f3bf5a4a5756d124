// Expo's start-up effects (environment, error handling) before the app registers.
import 'expo';
// Before the app's own modules load: starts the content download and the storage read.
import './src/app/launch';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { AppConfig } from './src/app/config';

AppRegistry.registerComponent(AppConfig.name, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(AppConfig.name, { rootTag: document.getElementById('root') });
}
