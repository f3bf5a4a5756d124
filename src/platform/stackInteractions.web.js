// The one member of React Native that React Navigation's stack reads through a namespace
// import (metro.config.js points that import here in the browser).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
