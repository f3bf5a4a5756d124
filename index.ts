// Expo's start-up effects (environment, error handling) before the app registers.
import 'expo';
// Before the app's own modules load: starts the content download and the storage read.
import './src/app/launch';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { AppConfig } from './src/app/config';

AppRegistry.registerComponent(AppConfig.name, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // The first screen is often drawn in the very first render (its reads and faces arrived while
  // the bundle ran): as a transition, React builds it in slices and lets the browser in between.
  startTransition(() => {
    AppRegistry.runApplication(AppConfig.name, { rootTag: document.getElementById('root') });
  });
}
