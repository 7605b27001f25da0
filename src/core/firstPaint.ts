import { type ReactNode, useEffect, useState } from 'react';

// Work that no first screen needs (the first statistics ping, the analytics start, the views
// that stay empty on it) waits until the first screen has been painted, so that it does not
// delay it.
let painted = false;
const waiting: (() => void)[] = [];

/** Runs `callback` once the first screen has been painted; at once if it has been. */
export function afterFirstPaint(callback: () => void): void {
  if (painted) callback();
  else waiting.push(callback);
}

/** Told by the root view, after its first paint. Later calls do nothing. */
export function firstScreenPainted(): void {
  if (painted) return;
  painted = true;
  for (const callback of waiting.splice(0)) callback();
}

/**
 * Draws its children once the first screen has been painted, and at once in views built after
 * that. For views that draw nothing until something arrives (an ad, a form), in a place whose
 * size does not depend on them.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(painted);
  useEffect(() => {
    if (shown) return;
    let mounted = true;
    afterFirstPaint(() => mounted && setShown(true));
    return () => {
      mounted = false;
    };
  }, [shown]);
  return shown ? children : null;
}
