import { useEffect } from 'react';

/** Runs `callback` after the frame that follows every build of the calling view. */
export function useAfterEveryBuild(callback: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  });
}
