import type { AndroidBuild } from './types';

// A browser is never an Android build, so the API-level check does not apply.
export async function androidBuild(): Promise<AndroidBuild> {
  return null;
}
