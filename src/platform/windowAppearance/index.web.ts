import type { WindowColours } from './windowColours';

export type { WindowColours };

/** A browser's page is the app's window: the app's own backdrop is all there is. */
export function useWindowAppearance(
  _colours: WindowColours | undefined,
  _onError: (error: unknown) => void,
): void {}
