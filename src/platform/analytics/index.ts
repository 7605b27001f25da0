// The package's typings also name a Flurry export that its code does not have: only the default.
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './types';

export const analyticsSdk: AnalyticsSdk = {
  async setUserId(id) {
    Flurry.setUserId(id);
  },
};
