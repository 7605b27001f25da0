import type { AppTexts } from '@/core/texts/appTexts';
import { resolveTexts } from '@/core/texts/textsTable';
import type { AppDefinition, RatingSettings } from '@/definition/types';
import type { StorePage, StoreReview } from '@/platform/storeReview/types';

import { RatePromptComponent, rateConditions, type RateEvent } from './ratePromptComponent';
import type { Preferences } from './settingsStore';

export const RATE_KEY_PREFIX = 'rateApp_';

export interface RateDialogButton {
  text: string;
  /** Records the button's event; the dialog closes once it has settled. */
  onPress(): Promise<void>;
  /** Runs after the dialog has closed. */
  afterClose?(): void;
}

export interface RateDialogRequest {
  title: string;
  message: string;
  buttons: readonly RateDialogButton[];
  /** A close without a button: a tap outside, back, Escape. */
  onDismissed(): void;
  /** Every close, with or without a button. */
  onClosed(): void;
}

export interface RatePromptDeps {
  obtainPreferences(): Promise<Preferences>;
  nowMs(): number;
  storeReview: StoreReview;
  /** Opens the dialog; false when it could not (no navigator yet), so a later build tries again. */
  present(request: RateDialogRequest): boolean;
  /** The launch notice or an interstitial is on screen: the prompt waits for a later build. */
  overlayOpen(): boolean;
  log(message: string): void;
  reportError(error: unknown): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Configures the rate prompt at start and shows it after a screen build when it is due. */
export class RatePromptController {
  component: RatePromptComponent | undefined;
  settings: RatingSettings | undefined;
  initialised = false;
  private storePage: StorePage | undefined;
  private texts: AppTexts | undefined;
  private showing = false;
  // A store that fails to load or save turns the prompt off for the rest of the run.
  private off = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Not awaited by the root view; the check does nothing until it has finished. */
  async startRatePrompt(
    app: Pick<AppDefinition, 'rating' | 'storePageUrl' | 'language' | 'textOverrides'>,
  ): Promise<void> {
    if (this.component) return;
    this.texts = resolveTexts(app.language, app.textOverrides);
    const settings = app.rating;
    this.settings = settings;
    // This application has no App Store identifier.
    this.storePage = { googlePlayId: settings.storeId, appStoreId: '', webUrl: app.storePageUrl };
    const component = new RatePromptComponent(rateConditions(RATE_KEY_PREFIX, settings), {
      obtainPreferences: this.deps.obtainPreferences,
      nowMs: this.deps.nowMs,
    });
    this.component = component;
    try {
      await component.initialize();
      this.initialised = true;
    } catch (error) {
      this.turnOff(error);
    }
  }

  maybeShowRatePrompt(): void {
    const { component, settings, storePage, texts } = this;
    if (!component || !settings || !storePage || !texts || !this.initialised || this.off) return;
    if (this.showing || this.deps.overlayOpen()) return;
    if (!component.shouldOpen()) return;
    this.showing = true;
    void this.show(component, settings, storePage, texts);
  }

  private turnOff(error: unknown): void {
    this.off = true;
    this.deps.log(`Rate prompt off for this run: ${messageOf(error)}`);
  }

  private record(component: RatePromptComponent, event: RateEvent): Promise<void> {
    return component.recordEvent(event).catch((error: unknown) => this.turnOff(error));
  }

  private async show(
    component: RatePromptComponent,
    settings: RatingSettings,
    storePage: StorePage,
    texts: AppTexts,
  ): Promise<void> {
    const { storeReview } = this.deps;
    let native = false;
    if (!storeReview.inAppDialogOnly) {
      native = await storeReview.isNativeReviewAvailable().catch(() => false);
    }
    if (native) {
      void this.record(component, 'nativeReviewRequested');
      this.showing = false;
      storeReview.requestNativeReview().catch(this.deps.reportError);
      return;
    }
    const presented = this.deps.present({
      title: texts.rateTitle,
      message: settings.message,
      buttons: [
        {
          text: texts.rateNow,
          onPress: () => this.record(component, 'rate'),
          afterClose: () => storeReview.openStorePage(storePage).catch(this.deps.reportError),
        },
        { text: texts.rateLater, onPress: () => this.record(component, 'later') },
        { text: texts.rateNever, onPress: () => this.record(component, 'no') },
      ],
      onDismissed: () => void this.record(component, 'later'),
      onClosed: () => {
        this.showing = false;
      },
    });
    if (!presented) {
      this.showing = false;
      return;
    }
    void this.record(component, 'dialogOpened');
  }
}
