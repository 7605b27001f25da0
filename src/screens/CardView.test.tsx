import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { firstScreenPainted } from '@/core/firstPaint';
import { dashboardCards } from '@/core/screenRegistry';
import { argbToCss } from '@/core/theme/color';
import { darkCardColours, textContrastOf } from '@/core/theme/darkCardColours';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import type { ScreenCard } from '@/definition/types';
import { prefetchPage, prefetchPageWhenIdle } from '@/platform/pagePrefetch';
import type { NavigationActions } from '@/screens/useNavigationActions';
import { generatedApp } from '@/testing/appFixture';

import { CardView } from './CardView';

const mockActions: jest.Mocked<NavigationActions> = {
  openScreen: jest.fn(),
  openLinkedScreen: jest.fn(),
  openScreenFromDrawer: jest.fn(),
  openAbout: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('@/screens/useNavigationActions', () => ({
  useNavigationActions: () => mockActions,
}));
const mockCancelIdleRead = jest.fn();
jest.mock('@/platform/pagePrefetch', () => ({
  prefetchPage: jest.fn(),
  prefetchPageWhenIdle: jest.fn(() => mockCancelIdleRead),
}));

const app = generatedApp();
const start = app.screens.find((e) => e.definition.route === app.startRoute)!.definition;
const screenCards = app.screens
  .flatMap((entry) => (entry.kind === 'dashboard' ? dashboardCards(app, entry.definition) : []))
  .filter((card): card is ScreenCard => card.kind === 'screen');
const pageCard = screenCards.find((card) => card.target.kind === 'page')!;
const dashboardCard = screenCards.find((card) => card.target.kind === 'dashboard');

beforeEach(() => jest.clearAllMocks());

function show(card: ScreenCard) {
  return render(
    <AppDefinitionProvider value={app}>
      <ThemeProvider value={themeForScreen(app, start)}>
        <CardView card={card} picture={{ slotWidth: 480, sizes: '480px', urgency: 'first' }} />
      </ThemeProvider>
    </AppDefinitionProvider>,
  );
}

describe("a page card reads its page's document ahead", () => {
  const indexPath = pageCard.target.kind === 'page' ? pageCard.target.indexPath : '';

  it('once the app is idle after its first paint, and stops asking when it goes away', () => {
    const view = show(pageCard);
    expect(prefetchPageWhenIdle).not.toHaveBeenCalled();
    act(() => firstScreenPainted());
    expect(prefetchPageWhenIdle).toHaveBeenCalledWith(indexPath);
    view.unmount();
    expect(mockCancelIdleRead).toHaveBeenCalled();
  });

  it('as it is pressed; a press let go without a tap opens nothing, a tap opens the page', () => {
    show(pageCard);
    const card = screen.getByRole('button', { name: pageCard.title });
    fireEvent(card, 'pointerDown');
    fireEvent(card, 'pressIn');
    fireEvent(card, 'pressOut');
    expect(jest.mocked(prefetchPage).mock.calls).toEqual([[indexPath], [indexPath]]);
    expect(mockActions.openScreen).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(mockActions.openScreen).toHaveBeenCalledWith(pageCard.target);
  });

  it('which a card of another screen does not', () => {
    if (!dashboardCard) throw new Error('The generated guide has no dashboard card to test with');
    show(dashboardCard);
    act(() => firstScreenPainted());
    fireEvent(screen.getByRole('button', { name: dashboardCard.title }), 'pressIn');
    expect(prefetchPage).not.toHaveBeenCalled();
    expect(prefetchPageWhenIdle).not.toHaveBeenCalled();
  });
});

describe("a card's own colours", () => {
  // The dark scheme's background of a guide drawn dark.
  const DARK_GROUND = 0xff0f1418;
  const cardWithOutline: ScreenCard = {
    ...pageCard,
    cardColor: 0xffffffff,
    bandColor: 0xb0ffffff,
    titleStyle: { ...pageCard.titleStyle!, color: 0xff000000 },
    shape: { radius: 20, outline: { color: 0xff1f4e79, width: 1 } },
  };

  function drawn(card: ScreenCard, darkGround: number | null) {
    render(
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={themeForScreen(app, start, darkGround === null ? 'light' : 'dark')}>
          <CardView
            card={card}
            picture={{ slotWidth: 480, sizes: '480px', urgency: 'first' }}
            darkGround={darkGround}
          />
        </ThemeProvider>
      </AppDefinitionProvider>,
    );
    const surface = StyleSheet.flatten(
      screen.getByRole('button', { name: card.title }).props.style,
    );
    const outline = screen
      .getByRole('button', { name: card.title })
      .findAll((node) => StyleSheet.flatten(node.props.style)?.borderWidth !== undefined)[0];
    return {
      card: surface.backgroundColor,
      title: StyleSheet.flatten(screen.getByText(card.title).props.style).color,
      outline: outline && StyleSheet.flatten(outline.props.style).borderColor,
    };
  }

  it("are the definition's own where the app draws light", () => {
    expect(drawn(cardWithOutline, null)).toEqual({
      card: argbToCss(0xffffffff),
      title: argbToCss(0xff000000),
      outline: argbToCss(0xff1f4e79),
    });
  });

  it('take dark counterparts where the app draws a light guide dark', () => {
    const dark = darkCardColours(
      {
        cardColor: 0xffffffff,
        bandColor: 0xb0ffffff,
        titleColor: 0xff000000,
        outlineColor: 0xff1f4e79,
      },
      DARK_GROUND,
      { title: textContrastOf(cardWithOutline.titleStyle!) },
    );
    expect(drawn(cardWithOutline, DARK_GROUND)).toEqual({
      card: argbToCss(dark.cardColor),
      title: argbToCss(dark.titleColor!),
      outline: argbToCss(dark.outlineColor!),
    });
    expect(dark.cardColor).not.toBe(0xffffffff);
  });
});
