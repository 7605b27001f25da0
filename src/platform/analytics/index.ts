import { Flurry } from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './types';

export const analyticsSdk: AnalyticsSdk = {
  async setUserId(id) {
    Flurry.setUserId(id);
  },
};
