import type { RestartApp, SettleLayoutDirection } from './types';

// The document's dir attribute, written by the build, lays the browser app out; nothing is stored.
export const settleLayoutDirection: SettleLayoutDirection = () => false;

export const restartApp: RestartApp = async () => {};
