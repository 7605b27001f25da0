import { setPageStager } from '../pagePrefetch/index.web';
import { hasStagedFrame, stagePageFrame } from '../webView/frameStaging';

import type { StartPageFramesEarly } from './types';

export const startPageFramesEarly: StartPageFramesEarly = () =>
  setPageStager({ stage: stagePageFrame, has: hasStagedFrame });
