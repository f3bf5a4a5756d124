// @ts-check
import 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// Registration comes first, because runApplication looks the component up by this key.
AppRegistry.registerComponent('BenchFloor', () => App);
AppRegistry.runApplication('BenchFloor', { rootTag: document.getElementById('root') });
