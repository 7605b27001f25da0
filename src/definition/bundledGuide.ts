// The guide the build selected with GUIDE_DIR: the bundler resolves this module name to its
// guide.json, which the build has checked before bundling (scripts/guide/checkGuide.ts).
import guide from '@guide/document';

import type { GuideDocument } from './guideSchema';

export const bundledGuide: GuideDocument = guide;
