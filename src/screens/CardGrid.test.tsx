import { act, render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { firstScreenPainted } from '@/core/firstPaint';
import { dashboardCards } from '@/core/screenRegistry';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import type { CardDefinition, DashboardDefinition } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';

import { CardGrid } from './CardGrid';
import { firstScreenTiles } from './firstScreen';
import { placeTiles } from './tilePlacement';

jest.mock('@/screens/useNavigationActions', () => ({
  useNavigationActions: () => ({ openScreen: jest.fn() }),
}));
jest.mock('@/platform/pagePrefetch', () => ({
  prefetchPage: jest.fn(),
  prefetchPageWhenIdle: jest.fn(() => () => {}),
}));

const app = generatedApp();
const start = app.screens.find((e) => e.definition.route === app.startRoute)!
  .definition as DashboardDefinition;
const cards = dashboardCards(app, start);

/** The titles of the page and link cards drawn, in the document's order. */
function drawnTitles(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap(drawnTitles);
  const own =
    typeof tree.props.accessibilityLabel === 'string' ? [tree.props.accessibilityLabel] : [];
  const children = (tree.children ?? []).filter(
    (child): child is ReactTestRendererJSON => typeof child !== 'string',
  );
  return [...own, ...children.flatMap(drawnTitles)];
}

const titled = (list: readonly CardDefinition[]) =>
  list.flatMap((card) => (card.kind === 'screen' || card.kind === 'link' ? [card.title] : []));

it('builds the cards up to the first screen at once and the rest, in order, after its paint', () => {
  const first = firstScreenTiles(
    placeTiles(
      cards.map((card) => card.tileSpan),
      start.columns,
    ).tiles,
    start.columns,
    start.appBarHeight,
  );
  const early = cards.slice(0, first.lastIndexOf(true) + 1);
  expect(early.length).toBeGreaterThan(0);
  expect(early.length).toBeLessThan(cards.length);
  const view = render(
    <AppDefinitionProvider value={app}>
      <ThemeProvider value={themeForScreen(app, start)}>
        <CardGrid
          cards={cards}
          columns={start.columns}
          width={390}
          barHeight={start.appBarHeight}
        />
      </ThemeProvider>
    </AppDefinitionProvider>,
  );
  expect(drawnTitles(view.toJSON())).toEqual(titled(early));
  act(() => firstScreenPainted());
  expect(drawnTitles(view.toJSON())).toEqual(titled(cards));
});
