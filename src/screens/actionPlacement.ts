/** How a title bar splits its actions between icon buttons and the overflow menu. */
export function placeActions<T>(actions: readonly T[]): { buttons: T[]; overflow: T[] } {
  if (actions.length < 4) {
    return { buttons: [...actions], overflow: [] };
  }
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
