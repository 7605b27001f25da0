import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';

import type { AndroidBuild } from './types';

/**
 * A browser is no Android device, so the API-level check does not apply, unless the preview
 * setting makes it answer as one (to see the start-up that skips the ads).
 */
export async function androidBuild(): Promise<AndroidBuild> {
  const level = embeddedDeploymentSettings().previewAndroidApiLevel;
  return level === 'none' ? null : { apiLevel: level };
}
