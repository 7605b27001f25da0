import Constants from 'expo-constants';

import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const extra = (Constants.expoConfig as { extra: { settings?: unknown } }).extra;

describe('embeddedDeploymentSettings', () => {
  it('hands out what the build embedded, frozen', () => {
    extra.settings = { statsEnabled: true, crashReportDsn: '' };
    const settings = embeddedDeploymentSettings();
    expect(settings).toEqual({ statsEnabled: true, crashReportDsn: '' });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    ['x', '"x"'],
    [[], '[]'],
  ])('stops when the build embedded %p', (value, shown) => {
    extra.settings = value;
    expect(() => embeddedDeploymentSettings()).toThrow(
      `Deployment settings are missing from the build (expo extra.settings is ${shown})`,
    );
  });
});
