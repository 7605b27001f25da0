/** A browser has no status bar of the app's. */
export function StatusBarIcons(_: { dark: boolean }) {
  return null;
}
