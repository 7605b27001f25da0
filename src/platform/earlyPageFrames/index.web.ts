import { setPageStager } from '../pagePrefetch/index.web';
import { hasStagedFrame, preparePageFrame, stagePageFrame } from '../webView/frameStaging';

import type { StartPageFramesEarly } from './types';

export const startPageFramesEarly: StartPageFramesEarly = () =>
  setPageStager({ prepare: preparePageFrame, stage: stagePageFrame, has: hasStagedFrame });
