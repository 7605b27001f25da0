// The navigators' swipe gestures on a phone need their views under this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
