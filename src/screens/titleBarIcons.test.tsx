import { act, render, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { themeForApp } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { generatedApp } from '@/testing/appFixture';
import { ABOUT_ACTION } from '@/testing/guideRoutes';

import { AppBar, type LeadingButton } from './AppBar';

const app = generatedApp();
const theme = themeForApp(app);

async function iconSizes(leading: LeadingButton, actionCount: number) {
  render(
    <AppDefinitionProvider value={app}>
      <ThemeProvider value={theme}>
        <AppBar
          title="Title"
          leading={leading}
          onLeadingPress={jest.fn()}
          actions={Array.from({ length: actionCount }, () => ABOUT_ACTION)}
          onAction={jest.fn()}
          foldActions
          raised
          toolbarHeight={56}
        />
      </ThemeProvider>
    </AppDefinitionProvider>,
  );
  await act(async () => {}); // the icon sets' font loads settle
  return screen.getAllByRole('button').map((button) => ({
    button: button.props.accessibilityLabel as string,
    size: StyleSheet.flatten(within(button).getByText(/./).props.style).fontSize as number,
  }));
}

describe('title-bar icons', () => {
  it.each<[string, LeadingButton, number, string[]]>([
    ['a dashboard', 'menu', 1, ['Open navigation menu', 'About']],
    ['a page', 'back', 1, ['Back', 'About']],
    ['a bar with folded actions', 'back', 4, ['Back', 'About', 'About', 'More options']],
  ])('on %s all take the theme primary icon size', async (_, leading, actions, buttons) => {
    const size = theme.primaryIconTheme.size;
    expect(await iconSizes(leading, actions)).toEqual(buttons.map((button) => ({ button, size })));
  });
});

describe("the status bar's icons over the title bar", () => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  // The generated guide's near-black bar, and the light bar of its scheme drawn dark.
  it.each([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ] as const)('in %s are %s', (brightness, style) => {
    setBarStyle.mockClear();
    const view = render(
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={themeForApp(app, brightness)}>
          <AppBar
            title="Title"
            leading="menu"
            onLeadingPress={jest.fn()}
            actions={[]}
            onAction={jest.fn()}
            foldActions={false}
            raised={false}
            toolbarHeight={56}
          />
        </ThemeProvider>
      </AppDefinitionProvider>,
    );
    expect(setBarStyle.mock.calls.at(-1)?.[0]).toBe(style);
    view.unmount();
  });
});
