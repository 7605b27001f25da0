import { generatedApp } from '@/testing/appFixture';

import { dashboardCards, findEntry, leadingOf, resolveLink } from './screenRegistry';

const MAIN = '/dashboard_1619521745_cced0c526f';
const PAGE_1 = '/custompage_1619538098_d091bc3ddc';

describe('screen registry', () => {
  const app = generatedApp();

  it('has one route per entry: 9 pages, 2 dashboards and "/about"', () => {
    const kinds = app.screens.map((entry) => entry.kind);
    expect(new Set(app.screens.map((e) => e.definition.route)).size).toBe(12);
    expect(kinds.filter((k) => k === 'page')).toHaveLength(9);
    expect(kinds.filter((k) => k === 'dashboard')).toHaveLength(2);
    expect(findEntry(app, '/about')?.kind).toBe('about');
  });

  it.each([
    ['exact route', MAIN, 'dashboard'],
    ['another case', MAIN.toUpperCase(), undefined],
    ['without the slash', MAIN.slice(1), undefined],
    ['unknown', '/custompage_0000000000_0000000000', undefined],
  ])('findEntry: %s', (_name, route, kind) => {
    expect(findEntry(app, route)?.kind).toBe(kind);
  });

  it('resolveLink finds a page card under the dashboard route in the page entry', () => {
    const card = resolveLink(app, { screenRoute: PAGE_1, cardKey: MAIN });
    expect(card?.kind).toBe('screen');
    expect(card?.kind === 'screen' && card.target).toBe(findEntry(app, PAGE_1)?.definition);
    expect(findEntry(app, MAIN)?.cards.get(PAGE_1)).toBeUndefined();
  });

  it('resolveLink yields none for a missing key and fails with "No element" for an unknown route', () => {
    expect(resolveLink(app, { screenRoute: MAIN, cardKey: 'nothing' })).toBeUndefined();
    expect(() => resolveLink(app, { screenRoute: '/nowhere', cardKey: MAIN })).toThrow(
      /^No element: .*"\/nowhere"/,
    );
  });

  it('builds a dashboard card list once, in link order', () => {
    const main = findEntry(app, MAIN)?.definition;
    if (main?.kind !== 'dashboard') throw new Error('main dashboard missing');
    const cards = dashboardCards(app, main);
    expect(cards).toHaveLength(20);
    expect(cards[0]?.kind).toBe('nativeAd');
    expect(cards[19]?.kind).toBe('link');
    expect(dashboardCards(app, main)).toBe(cards);
  });

  it.each([
    ['drawer', { drawer: true, leadingButton: true }],
    ['none', { drawer: false, leadingButton: false }],
    ['backButton', { drawer: false, leadingButton: true }],
    ['null', { drawer: false, leadingButton: true }],
  ])('leading kind %s', (kind, expected) => {
    expect(leadingOf(kind)).toEqual(expected);
  });
});
