/*
 * Checks how an address becomes a navigation state, using a generated app definition. One group
 * covers openingRoute, which picks the screen to open or null, and the other the state that
 * routeLinking builds from that choice, with the start dashboard always at the bottom.
 */
import { generatedApp } from '@/testing/appFixture';
import { PAGE_ROUTES } from '@/testing/guideRoutes';

import { openingRoute, routeLinking } from './routeLinking';

// The terms route's name comes from a view module that imports the native web view.
jest.mock('@/platform/webView', () => ({ GuideWebView: () => null }));

const app = generatedApp();
const page = PAGE_ROUTES[8]!;

describe('openingRoute', () => {
  // Everything from the first "?" or "#" is cut off before the lookup, so all three page rows give
  // the same route.
  it.each([
    ['a page', page, page],
    ['a page with a query', `${page}?utm_source=mail`, page],
    ['a page with a fragment', `${page}#top`, page],
    ['the About screen', '/about', '/about'],
    [
      'the second dashboard',
      '/dashboard_1626167373_72e576b425',
      '/dashboard_1626167373_72e576b425',
    ],
  ])('opens %s over the start dashboard', (_what, address, route) => {
    expect(openingRoute(app, address)).toBe(route);
  });

  // The notice does have an address in the linking config, but it opens nothing because it is not
  // found among the app's screens.
  it.each([
    ['the root address', '/'],
    ["the start dashboard's own address", app.startRoute],
    ['an unknown address', '/custompage_0000000000_0000000000'],
    ['a route spelled in another case', page.toUpperCase()],
    ['the launch notice', '/notice'],
    ['no address at all', null],
  ])('opens nothing over the start dashboard for %s', (_what, address) => {
    expect(openingRoute(app, address)).toBeNull();
  });
});

describe('routeLinking', () => {
  it('keeps the start dashboard beneath a screen reached by its address', () => {
    const state = routeLinking(app).getStateFromPath!(page, undefined);
    // The index points at the last route: two routes give 1, the start route alone gives 0.
    expect(state).toEqual({ index: 1, routes: [{ name: app.startRoute }, { name: page }] });
  });

  it('sends an unknown address to the start dashboard alone', () => {
    const state = routeLinking(app).getStateFromPath!('/nowhere', undefined);
    expect(state).toEqual({ index: 0, routes: [{ name: app.startRoute }] });
  });
});
