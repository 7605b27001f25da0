/*
 * Holds the launchable schemes to those the link-query plugin declares, and checks that near-miss
 * suggestions appear for small slips but not for unrelated words or values that are not text.
 */
import { LINK_INTENTS } from '../../plugins/withLinkQueries';

import { LAUNCHABLE_SCHEMES } from './guideRules';
import { didYouMean } from './nearMiss';

it('lets link cards use exactly the schemes the phone apps declare they can open', () => {
  // The set drops schemes declared twice, and sorting makes their order irrelevant.
  const declared = new Set((LINK_INTENTS as [string, string][]).map(([, scheme]) => scheme));
  expect([...LAUNCHABLE_SCHEMES].sort()).toEqual([...declared].sort());
});

it.each([
  ['adMobBaner', ['adMobBanner'], '; did you mean "adMobBanner"?'],
  ['ADMOBBANNER', ['adMobBanner'], '; did you mean "adMobBanner"?'],
  ['interstitial', ['adMobInterstitial'], '; did you mean "adMobInterstitial"?'],
  ['nonee', ['drawer', 'none', 'backButton'], '; did you mean "none"?'],
  ['carousel', ['screen', 'link', 'nativeAd', 'spacer'], ''],
  ['x', ['spacer'], ''],
  [3, ['screen'], ''],
])('suggests for %j among %j: %j', (written, options, suggestion) => {
  expect(didYouMean(written, options)).toBe(suggestion);
});
