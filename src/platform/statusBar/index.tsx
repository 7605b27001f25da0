import { useEffect } from 'react';
import { StatusBar } from 'react-native';

// Title bars in the order they took the status bar: the last is the screen on top.
const holders: { readonly dark: boolean }[] = [];

function show(): void {
  const top = holders.at(-1);
  if (top) StatusBar.setBarStyle(top.dark ? 'dark-content' : 'light-content');
}

/**
 * The status bar's icons over a title bar: dark on a light bar, light on a dark one; the title
 * bar mounted last (the screen on top) decides, and a change of appearance shows at once (the
 * window's own setting holds only from the start). Only the icons' style is set: React Native's
 * StatusBar component would also send a colour and translucency, which an edge-to-edge Android
 * window refuses with a warning each time (StatusBarModule.kt).
 */
export function StatusBarIcons({ dark }: { dark: boolean }) {
  useEffect(() => {
    const holder = { dark };
    holders.push(holder);
    show();
    return () => {
      holders.splice(holders.indexOf(holder), 1);
      show();
    };
  }, [dark]);
  return null;
}
