/*
 * Renders the About screen in a real stack navigator and checks its texts, its outside links, the
 * terms page and the privacy choices entry. The URL launcher, the error reporter and the web view
 * are mocks, so the tests read what was asked of them instead of opening anything. Each test opens
 * the screen through one helper and then settles the fake timers after every action that starts
 * asynchronous work. The definition to show is held in a shared variable that has to be set before
 * the screen is opened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adConsent } from '@/ads/consentFlow';
import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { TERMS_ROUTE } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { createAppDefinition } from '@/definition/appDefinition';
import { bundledGuide } from '@/definition/bundledGuide';
import { urlLauncher } from '@/platform/urlLauncher';
import type { GuideWebViewProps } from '@/platform/webView/types';
import { generatedApp } from '@/testing/appFixture';
import { fakeAds, type FakeAdConsent } from '@/testing/fakeAdSdk';

import { validateSettings } from '../../config/loadSettings';
import settingsFile from '../../config/settings.json';

import { AboutView } from './AboutView';
import { aboutDefinitionOf, TermsScreen } from './TermsView';

// Reanimated (behind the drawer library) needs its native part; About has no drawer anyway.
jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
// The functions have no answer of their own, so each test that opens a link first says whether the
// URL can be opened.
jest.mock('@/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(), openURL: jest.fn() },
}));

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets its factory
 * refer only to outer variables named this way.
 */
const mockWebViews: GuideWebViewProps[] = [];
jest.mock('@/platform/webView', () => {
  // Loaded inside the factory, since the hoisted call may not use the file's own `Text` import.
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    GuideWebView(props: GuideWebViewProps) {
      // Every render adds its props, so the last entry holds the current ones.
      mockWebViews.push(props);
      return <MockText>web view</MockText>;
    },
  };
});

const launcher = jest.mocked(urlLauncher);
const app = generatedApp();
const about = aboutDefinitionOf(app);
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Read when the route renders, so a test that wants another definition assigns it before
 * `openAbout`; `beforeEach` puts the usual one back.
 */
let shownAbout = about;
function AboutRoute() {
  return <AboutView definition={shownAbout} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not the answers given to a mock, so a `canOpenURL` result lasts
  // until a later test sets its own.
  jest.clearAllMocks();
  // Emptied in place, because the web view mock keeps pushing to this same array.
  mockWebViews.length = 0;
  shownAbout = about;
});

// About is never the first route, so it opens on top of another screen, as in the application.
async function openAbout() {
  // The initial state puts home at index 0 and About at index 1, which gives the back arrow a
  // screen to return to. Animations are off, so a route change has no transition to wait for.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppDefinitionProvider value={app}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'home' }, { name: about.route }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name={about.route} component={AboutRoute} />
            <Stack.Screen name={TERMS_ROUTE} component={TermsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDefinitionProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

// Fonts load, launches resolve and the frame's fades run to their end.
const settle = () =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, so work that alternates
    // between the two gets through; `act` applies the resulting state updates.
    await jest.advanceTimersByTimeAsync(1000);
  });

describe('AboutView', () => {
  it('shows the version line, the display name with its quotes and a back arrow', async () => {
    await openAbout();

    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('"Quenlor Dozirar Mobile Guide Pro"')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The back arrow takes the place of the menu button, so the two must not appear together.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('opens the developer page outside the application', async () => {
    launcher.canOpenURL.mockResolvedValue(true);
    await openAbout();

    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();

    expect(launcher.openURL).toHaveBeenCalledWith(about.developerPageUrl);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('hands a developer page that cannot be opened to crash reporting', async () => {
    launcher.canOpenURL.mockResolvedValue(false);
    await openAbout();

    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();

    expect(launcher.openURL).not.toHaveBeenCalled();
    // Jest compares errors by message, so a newly made error matches the reported one.
    expect(reportError).toHaveBeenCalledWith(
      new Error(`Could not launch ${about.developerPageUrl}`),
    );
    // The failure goes to the reporter only; the screen stays as it was.
    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeOnTheScreen();
  });

  it('shows no privacy policy entry while the deployment sets none', async () => {
    await openAbout();
    expect(about.privacyPolicyUrl).toBeUndefined();
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });

  it('lists the privacy policy after its other entries and opens it outside', async () => {
    const privacyPolicyUrl = 'https://developer.example.com/privacy';
    // Goes through the real settings validation, so this also covers the path from the
    // deployment's variable to the About entry.
    shownAbout = aboutDefinitionOf(
      createAppDefinition(
        bundledGuide,
        validateSettings(settingsFile, { GUIDE_PRIVACY_POLICY_URL: privacyPolicyUrl }),
      ),
    );
    launcher.canOpenURL.mockResolvedValue(true);
    await openAbout();

    // The result follows the order in the rendered tree, so this checks the entry's position as
    // well as its presence.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Terms & Conditions',
      'Privacy policy',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    await settle();

    expect(launcher.openURL).toHaveBeenCalledWith(privacyPolicyUrl);
    // No web view was rendered, so the policy opened outside and not on a page like the terms.
    expect(mockWebViews).toHaveLength(0);
    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeOnTheScreen();
  });
});

describe('TermsView', () => {
  it('opens from "Terms & Conditions" on the remote terms page, with the error page behind it', async () => {
    await openAbout();

    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    await settle();

    expect(screen.getByText('web view')).toBeOnTheScreen();
    expect(mockWebViews.at(-1)).toMatchObject({
      source: { uri: about.termsUrl },
      errorAsset: 'error_page.html',
      overviewMode: 'default',
    });
    // Checked separately to show that the terms page hands the web view no navigation or creation
    // callback.
    expect(mockWebViews.at(-1)?.onNavigationRequest).toBeUndefined();
    expect(mockWebViews.at(-1)?.onCreated).toBeUndefined();
  });

  it('is titled About and goes back to the About screen in one step', async () => {
    await openAbout();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    await settle();

    // The terms page bears the same title as About, so the web view and the version line are what
    // tell the two screens apart below.
    expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    // One press must remove the terms page and uncover the About screen that stayed beneath it.
    expect(screen.queryByText('web view')).toBeNull();
    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeOnTheScreen();
  });
});

// Last in the file: it takes the process-wide consent flow out of its notice mode.
describe('Privacy choices', () => {
  it('appears once the consent SDK asks for privacy options, and opens them', async () => {
    await openAbout();
    expect(screen.queryByRole('link', { name: 'Privacy choices' })).toBeNull();

    // The process-wide fake, the one the consent flow imported here talks to, so answers given to
    // it reach the mounted screen.
    const consent = fakeAds.sdk.consent as FakeAdConsent;
    let gathered = Promise.resolve();
    // Gathering starts inside `act` because it may update the mounted screen; the promise is kept
    // so that the test can await its end.
    act(() => {
      gathered = adConsent.gather(async () => {});
    });
    consent.answer('requestInfoUpdate', { canRequestAds: false, privacyOptionsRequired: true });
    // The flow has to take in the first answer before the form's answer is given.
    await settle();
    consent.answer('loadAndShowConsentFormIfRequired', {
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    // Waits for the whole flow, so the link is looked up only after the screen has received the
    // final consent state.
    await act(() => gathered);

    fireEvent.press(screen.getByRole('link', { name: 'Privacy choices' }));
    expect(consent.log.at(-1)).toBe('showPrivacyOptionsForm');
  });
});
