import { View } from 'react-native';

// In the browser neither the stack nor the drawer handles gestures, so the gesture library's
// root (and its event handling, started as it is evaluated) would be dead weight in the first
// screen's script.
export const GestureRoot = View;
