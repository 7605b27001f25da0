import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { settleDirectionFlags } from './settle';
import type { RestartApp, RootDirectionProps, SettleLayoutDirection } from './types';

// I18nManager keeps the flags on the phone (Android's shared preferences, iOS's user defaults)
// and reads them as the app's JavaScript starts, so a changed flag is drawn after a reload.
export const settleLayoutDirection: SettleLayoutDirection = (rightToLeft) =>
  settleDirectionFlags(rightToLeft, {
    get isRTL() {
      return I18nManager.isRTL;
    },
    allowRTL: (allow) => I18nManager.allowRTL(allow),
    forceRTL: (force) => I18nManager.forceRTL(force),
  });

export const restartApp: RestartApp = () =>
  reloadAppAsync('the guide is laid out in the other direction');

export const rootDirectionProps: RootDirectionProps = () => ({});
