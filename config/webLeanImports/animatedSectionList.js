/*
 * Fetches the real section list when first drawn, under the `default` key that `lazy` reads.
 */
import { lazy } from 'react';

export default lazy(() =>
  import('./animatedLists').then((lists) => ({ default: lists.AnimatedSectionList })),
);
