import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState, LifecycleSubscription } from './types';

export type { LifecycleState, LifecycleSubscription };

/** Background is paused, active is resumed; inactive and the rest are passing states. */
export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  return 'other';
}

// react-native-web's AppState follows the page's visibility, so this serves both targets.
export const subscribeLifecycle: LifecycleSubscription = (listener) => {
  AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
};
