/** The phone's stored layout direction flags, as React Native's I18nManager keeps them. */
export interface DirectionFlags {
  /** What the running app is laid out in. */
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

/**
 * Stores the guide's direction for the app's layout; true when the running app is laid out the
 * other way and must start again to draw it.
 */
export type SettleLayoutDirection = (rightToLeft: boolean) => boolean;

/** Starts the app's JavaScript again, so that it is laid out by the stored flags. */
export type RestartApp = () => Promise<void>;

/**
 * Props for the app's root view that lay out what it draws in the guide's direction and name its
 * language; the phones' direction comes from the stored flags instead.
 */
export type RootDirectionProps = (rightToLeft: boolean, lang: string) => object;
