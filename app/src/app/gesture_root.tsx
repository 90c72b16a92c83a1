// The root the gesture handler needs on a device (gesture_root.web.tsx: none in the browser).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
