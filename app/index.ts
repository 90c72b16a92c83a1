import { registerRootComponent } from 'expo';

import App from './App';
import { registerBackgroundPush } from './src/app/background_push';

// Push messages that arrive in the background reach their handler even when no view exists,
// so it is registered before the app component.
registerBackgroundPush();

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);
