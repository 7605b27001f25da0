// The package's typings also name a Flurry export that its code does not have: only the default.
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './types';

export const analyticsSdk: AnalyticsSdk = {
  start(apiKey) {
    // Crashes go to the app's crash reporter; the SDK's own capture would take over its handler.
    // One key for both platforms: the builder's setting names one app.
    new Flurry.Builder().withCrashReporting(false).build(apiKey);
  },
  async setUserId(id) {
    Flurry.setUserId(id);
  },
};
