import type { NavigationAction } from '@react-navigation/native';

/**
 * Whether an action leaves the screen one step back: the title-bar and Android back send
 * GO_BACK, the iOS swipe-back ends in a POP of one.
 */
export function isStepBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}
