import { setPageStager } from '../pagePrefetch/index.web';
import { stagePageFrame } from '../webView/frameStaging';

import type { StartPageFramesEarly } from './types';

export const startPageFramesEarly: StartPageFramesEarly = () => setPageStager(stagePageFrame);
