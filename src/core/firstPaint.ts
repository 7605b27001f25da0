// Work that no first screen needs (the first statistics ping, the analytics start) waits until
// the first screen has been painted, so that it does not delay it.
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
