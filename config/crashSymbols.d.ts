import type { DeploymentSettings } from './loadSettings';

export function crashSymbolPlugins(
  settings: DeploymentSettings,
  env?: NodeJS.ProcessEnv,
): [string, Record<string, unknown>][];
