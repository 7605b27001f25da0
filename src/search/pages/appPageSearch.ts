import { readAssetText } from '@/platform/assetText';

import { PAGE_SEARCH_ASSET } from './pageSearchAsset';
import { pageSearchSource } from './pageSearchSource';

/** The app's one page search, over the file its build shipped; shared by every screen. */
export const appPageSearch = pageSearchSource(readAssetText, PAGE_SEARCH_ASSET);
