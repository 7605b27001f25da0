import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { argbToCss, relativeLuminance } from '@/core/theme/color';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import type { NavigationActions } from '@/screens/useNavigationActions';
import { generatedApp } from '@/testing/appFixture';

import { NavigationDrawer } from './NavigationDrawer';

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

const app = generatedApp();
const startDashboard = app.screens.find((e) => e.definition.route === app.startRoute)!.definition;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.clearAllMocks());

async function openDrawer(close = jest.fn(), currentRoute = startDashboard.route) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={themeForScreen(app, startDashboard)}>
          <NavigationDrawer close={close} currentRoute={currentRoute} />
        </ThemeProvider>
      </AppDefinitionProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {}); // the icon fonts' loads settle
  return close;
}

/** The drawer's rows and dividers from top to bottom. */
function rowsInOrder(): string[] {
  const rows: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    const { testID, accessibilityRole, accessibilityLabel } = node.props;
    if (testID === 'drawer-divider' || testID === 'drawer-bottom-divider') rows.push(testID);
    else if (accessibilityRole === 'button') rows.push(accessibilityLabel);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON);
  return rows;
}

function cssLuminance(css: string): number {
  const match = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(css);
  if (!match) throw new Error(`Not an opaque rgba colour: ${css}`);
  const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
  return relativeLuminance(0xff000000 + r * 0x10000 + g * 0x100 + b);
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

describe('NavigationDrawer', () => {
  it('shows the header, both dashboards with dividers, the nine pages, the thin divider and About', async () => {
    await openDrawer();

    expect(screen.getByText('..')).toBeOnTheScreen();
    expect(screen.getByText('.')).toBeOnTheScreen();
    expect(rowsInOrder()).toEqual([
      'Quenlor',
      'drawer-divider',
      'Quenlor Mobile Dozirar',
      'drawer-divider',
      'About Quenlor Dozirar app',
      'What is the latest version of Quenlor Dozirar APK contains?',
      'Why you Need Quenlor Dozirar APK?',
      'How to Download and Install Quenlor Dozirar Apk 2021 for Android?',
      'How to use Quenlor Dozirar App 2021 in your android?',
      'Features of Quenlor Dozirar APK 2021',
      'Method 1:\u00a0Quenlor Dozirar Apk Download for PC Windows 7/8/10',
      'Method 2:\u00a0Quenlor Dozirar App Download for PC Windows 7/8/10',
      'Conclusion',
      'drawer-bottom-divider',
      'About',
    ]);
  });

  it('keeps the thin divider and About outside the scrolling list', async () => {
    await openDrawer();

    const list = within(screen.getByTestId('drawer-entries'));
    expect(list.queryByRole('button', { name: 'About' })).toBeNull();
    expect(list.queryByTestId('drawer-bottom-divider')).toBeNull();
    expect(styleOf(screen.getByTestId('drawer-bottom-divider-line'))).toMatchObject({
      height: 0.4,
      marginStart: 0,
      marginEnd: 0,
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
  });

  it('draws its labels legibly on its panel', async () => {
    await openDrawer();

    const panel = cssLuminance(styleOf(screen.getByTestId('navigation-drawer')).backgroundColor);
    const label = cssLuminance(styleOf(screen.getByText('Conclusion')).color);
    const contrast = (Math.max(panel, label) + 0.05) / (Math.min(panel, label) + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['Quenlor', 'Conclusion'])(
    'a tap on "%s" opens that screen through the drawer action and pops nothing itself',
    async (title) => {
      const close = await openDrawer();

      fireEvent.press(screen.getByRole('button', { name: title }));

      const target = app.drawer.entries.find(
        (e) => e.kind === 'screen' && e.screen.title === title,
      );
      expect(mockActions.openScreenFromDrawer).toHaveBeenCalledTimes(1);
      expect(mockActions.openScreenFromDrawer).toHaveBeenCalledWith(
        target?.kind === 'screen' && target.screen,
        close,
      );
      expect(close).not.toHaveBeenCalled();
      expect(mockActions.back).not.toHaveBeenCalled();
      expect(mockActions.openAbout).not.toHaveBeenCalled();
    },
  );

  it('a tap on About closes the drawer, then pushes "/about" without the ad registry', async () => {
    const calls: string[] = [];
    const close = jest.fn(() => calls.push('close'));
    mockActions.openAbout.mockImplementation((route) => calls.push(`push ${route}`));
    await openDrawer(close);

    fireEvent.press(screen.getByRole('button', { name: 'About' }));

    expect(calls).toEqual(['close', 'push /about']);
    expect(mockActions.openScreenFromDrawer).not.toHaveBeenCalled();
    expect(mockActions.openScreen).not.toHaveBeenCalled();
    expect(mockActions.back).not.toHaveBeenCalled();
  });

  const pageRoute = (title: string) => {
    const entry = app.drawer.entries.find((e) => e.kind === 'screen' && e.screen.title === title);
    if (entry?.kind !== 'screen') throw new Error(`no drawer entry titled ${title}`);
    return entry.screen.route;
  };

  it.each([
    ['the start dashboard', () => startDashboard.route, 'Quenlor Mobile Dozirar'],
    ['a page', () => pageRoute('Conclusion'), 'Conclusion'],
    ['About', () => '/about', 'About'],
  ])('over %s it marks that row alone as the current one', async (_, route, title) => {
    await openDrawer(jest.fn(), route());

    const selected = screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected === true)
      .map((row) => row.props.accessibilityLabel);
    expect(selected).toEqual([title]);
    const current = screen.getByTestId('drawer-current-row');
    expect(current.props.accessibilityLabel).toBe(title);
    expect(styleOf(current).backgroundColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.1\d+\)$/);
  });

  it('marks no row over a screen the drawer does not list', async () => {
    await openDrawer(jest.fn(), '/custompage_0000000000_0000000000');

    expect(screen.queryByTestId('drawer-current-row')).toBeNull();
    expect(
      screen.getAllByRole('button').filter((row) => row.props.accessibilityState?.selected),
    ).toEqual([]);
  });
});

describe('in the dark appearance', () => {
  const darkApp = { ...app, appearance: 'dark' as const };

  function openDark() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppDefinitionProvider value={darkApp}>
          <ThemeProvider value={themeForScreen(darkApp, startDashboard, 'dark')}>
            <NavigationDrawer close={jest.fn()} currentRoute={startDashboard.route} />
          </ThemeProvider>
        </AppDefinitionProvider>
      </SafeAreaProvider>,
    );
  }

  it('keeps the header in the colours its picture was drawn for, the rows in the dark ones', async () => {
    openDark();
    await act(async () => {});
    const written = themeForScreen(app, startDashboard, 'light');
    const dark = themeForScreen(darkApp, startDashboard, 'dark');
    expect(written.colorScheme.onPrimary).not.toBe(dark.colorScheme.onPrimary);
    expect(styleOf(screen.getByText(app.drawer.headerTitle)).color).toBe(
      argbToCss(written.primaryTextTheme.headline6.color),
    );
    expect(styleOf(screen.getByText('Conclusion')).color).toBe(
      argbToCss(dark.textTheme.subtitle1.color),
    );
  });
});
