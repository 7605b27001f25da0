import { Platform } from 'react-native';

import type { AndroidBuild } from './types';

export async function androidBuild(): Promise<AndroidBuild> {
  if (Platform.OS !== 'android') return null;
  return { apiLevel: typeof Platform.Version === 'number' ? Platform.Version : undefined };
}
