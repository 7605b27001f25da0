import type { GuideDocument } from '@/definition/guideSchema';
import type { DeploymentSettings } from '@/definition/types';

export interface ContentStartDeps {
  readonly bundledGuide: GuideDocument;
  readonly settings: DeploymentSettings;
  /** The text faces the app bundles, by name ("Roboto_300Light"). */
  readonly bundledFaces: readonly string[];
  reportError(error: unknown): void;
  /** Runs the callback once the first screen has been painted. */
  afterFirstPaint(callback: () => void): void;
}

export interface StartedContent {
  /** The guide this start shows. */
  readonly guide: GuideDocument;
  /**
   * Told before the app restarts itself (to draw the guide's direction): that start did not stop
   * before its first screen through any fault of its content.
   */
  beforeOwnRestart(): void;
}

/** Picks the guide this start shows; later, once the first screen is drawn, looks for new content. */
export type StartContent = (deps: ContentStartDeps) => StartedContent;
