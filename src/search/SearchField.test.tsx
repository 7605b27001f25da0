import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { contrastRatio, withOpacity } from '@/core/theme/color';
import { themeForApp } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { generatedApp } from '@/testing/appFixture';

import { SearchField } from './SearchField';

const app = generatedApp();

function cssArgb(css: string): number {
  const match = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(css);
  if (!match) throw new Error(`Not an opaque rgba colour: ${css}`);
  const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
  return 0xff000000 + r * 0x10000 + g * 0x100 + b;
}

describe('SearchField', () => {
  it("draws its bar and field in the dark theme's own colours, its icons legible on the field", () => {
    const theme = themeForApp(app, 'dark');
    render(
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={theme}>
          <SearchField
            text=""
            attachField={() => {}}
            placeholder="Search"
            onChange={() => {}}
            onClear={() => {}}
            onClose={() => {}}
          />
        </ThemeProvider>
      </AppDefinitionProvider>,
    );
    const colourOf = (testID: string) =>
      cssArgb(StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string);
    expect(colourOf('search-bar')).toBe(theme.colorScheme.surface);
    const icon = withOpacity(theme.iconTheme.color, 1);
    expect(contrastRatio(icon, colourOf('search-field'))).toBeGreaterThanOrEqual(3);
  });
});
