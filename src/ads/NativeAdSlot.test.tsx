import { act, render, screen } from '@testing-library/react-native';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { firstScreenPainted } from '@/core/firstPaint';
import { themeForApp } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { generatedApp } from '@/testing/appFixture';
import { fakeAds, type FakeAdConsent } from '@/testing/fakeAdSdk';

import { adConsent } from './consentFlow';
import { NativeAdSlot } from './NativeAdSlot';
import {
  afterFailed,
  afterLoaded,
  LOADING,
  slotOverlay,
  type NativeSlotFlags,
} from './nativeSlotState';

describe('native slot flags', () => {
  const failed = afterFailed(LOADING).flags;
  const loaded = afterLoaded(LOADING);
  it.each<[string, NativeSlotFlags, boolean, ReturnType<typeof slotOverlay>]>([
    ['while loading', LOADING, true, 'failure notice'],
    ['after an earlier error', failed, false, 'failure notice'],
    ['after a successful load', loaded, false, 'ad'],
  ])('an error %s tells the card: %s', (_, before, tells, shows) => {
    const after = afterFailed(before);
    expect(after.tellCard).toBe(tells);
    expect(slotOverlay(after.flags)).toBe(shows);
  });

  it('shows progress first and the ad once loaded, also after an earlier error', () => {
    expect(slotOverlay(LOADING)).toBe('progress');
    expect(slotOverlay(afterLoaded(failed))).toBe('ad');
  });
});

describe('NativeAdSlot', () => {
  const app = generatedApp();
  const unit = { adUnitId: app.nativeUnits[0]!.adUnitId, personalizedAds: false };

  function slotView(onFailed: () => void) {
    return render(
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={themeForApp(app)}>
          <NativeAdSlot slot={{ unit, onFailed }} />
        </ThemeProvider>
      </AppDefinitionProvider>,
    );
  }

  // Runs first: the first paint, once told, stays told for the rest of the file.
  it('shows the spinner at once and asks for its ad only after the first screen has been painted', () => {
    const controllersBefore = fakeAds.nativeControllers.length;
    slotView(jest.fn());
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
    expect(fakeAds.nativeControllers).toHaveLength(controllersBefore);
    act(() => firstScreenPainted());
    expect(fakeAds.nativeControllers).toHaveLength(controllersBefore + 1);
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
  });

  function renderSlot() {
    firstScreenPainted();
    const onFailed = jest.fn();
    const view = slotView(onFailed);
    const controller = fakeAds.nativeControllers[fakeAds.nativeControllers.length - 1]!;
    return { view, onFailed, controller };
  }

  it('asks for a non-personalised ad and shows the spinner, then the ad; never tells the card', () => {
    const { onFailed, controller } = renderSlot();
    expect(controller.nonPersonalizedAdsOnly).toBe(true);
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
    act(() => controller.emit('loaded'));
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    act(() => controller.emit('error'));
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('on a first load error shows the notice and tells the card exactly once', async () => {
    const { onFailed, controller } = renderSlot();
    act(() => controller.emit('error'));
    act(() => controller.emit('error'));
    // The notice's icon font finishes loading.
    await act(async () => {});
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps its controller across re-renders and disposes it when the card goes', () => {
    const { view, controller } = renderSlot();
    const count = fakeAds.nativeControllers.length;
    view.rerender(
      <AppDefinitionProvider value={app}>
        <ThemeProvider value={themeForApp(app)}>
          <NativeAdSlot slot={{ unit, onFailed: () => {} }} />
        </ThemeProvider>
      </AppDefinitionProvider>,
    );
    expect(fakeAds.nativeControllers).toHaveLength(count);
    view.unmount();
    expect(controller.disposed).toBe(true);
    expect(controller.subscribers).toBe(0);
  });

  // Last in the file: it takes the process-wide consent flow out of its notice mode.
  it('under the consent SDK builds the ad only once ads may be requested, and counts a refusal as a failure', async () => {
    const consent = fakeAds.sdk.consent as FakeAdConsent;
    const refused = { canRequestAds: false, privacyOptionsRequired: true };
    let gathered = Promise.resolve();
    act(() => {
      gathered = adConsent.gather(async () => {});
    });
    const { onFailed } = renderSlot();
    const built = fakeAds.nativeAdViews.length;
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    consent.answer('requestInfoUpdate', refused);
    await act(async () => {});
    consent.answer('loadAndShowConsentFormIfRequired', refused);
    await act(() => gathered);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(fakeAds.nativeAdViews).toHaveLength(built);

    let opened = Promise.resolve();
    act(() => {
      opened = adConsent.openPrivacyOptions();
    });
    consent.answer('showPrivacyOptionsForm', { ...refused, canRequestAds: true });
    await act(() => opened);
    expect(fakeAds.nativeAdViews).toHaveLength(built + 1);
  });
});
