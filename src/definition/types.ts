// Record types of the generated application definition. Plain immutable data: the framework
// reads these and never writes them.

import type { DeploymentSettings } from '../../config/loadSettings';

/**
 * Re-exported so that users of the definition records can import the deployment settings from here
 * too. It is a type-only export, so it adds nothing at run time.
 */
export type { DeploymentSettings };

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5' | 'FontAwesome5_Solid';

/**
 * A code point picks a glyph only together with its font: the same number can be another glyph, or
 * none, in another family. Change the two together.
 */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

/** A rounded rectangle; `outline` null means no border. */
export interface CardShape {
  readonly radius: number;
  readonly outline: BorderSide | null;
}

/** What a theme record of the definition carries; the full theme is derived from it. */
export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  /**
   * The builders in themes.ts all pass the same COLOR_SCHEME, so this shape is the only thing that
   * sets a page's theme apart from the application's.
   */
  readonly cardShape: CardShape;
}

export type FontFamilyName = 'Roboto' | 'Lato';

export interface TextStyleSpec {
  readonly fontFamily: FontFamilyName;
  readonly fontSize: number;
  /**
   * A union of numbers, so a weight outside it, such as 500, does not compile until it is added
   * here.
   */
  readonly fontWeight: 300 | 400 | 700;
  readonly fontStyle: 'normal';
  readonly color: Argb;
}

export interface ScreenAction {
  readonly icon: IconGlyph;
  /** Route that both the icon button and the menu entry open. */
  readonly route: string;
  readonly menuLabel: string;
  readonly menuItemHeight: number;
}

export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

/**
 * Both fields are plain names, so the compiler does not notice a route or a card key that matches
 * nothing.
 */
export interface DashboardLink {
  readonly screenRoute: string;
  readonly cardKey: string;
}

export interface DashboardHeader {
  readonly items: readonly unknown[];
  readonly direction: 'horizontal';
  readonly alignment: 'center';
}

/**
 * A plain string, not a union, so a misspelling compiles. By the rule on leadingKind below,
 * "Drawer" with a capital would mean a back button.
 */
export type LeadingKind = string;

/**
 * Not exported: code outside meets these fields through the page, dashboard and about definitions,
 * each of which adds the literal kind that tells them apart.
 */
interface ScreenDefinitionBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or any other text for a back button. */
  readonly leadingKind: LeadingKind;
  readonly actions: readonly ScreenAction[];
  readonly theme?: ThemeSpec;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  /**
   * The ad SDK test picks a page whose list is not empty and expects an interstitial to be shown
   * before that page opens.
   */
  readonly interstitialKinds: readonly string[];
  readonly preCheckList: readonly string[];
}

export interface PageDefinition extends ScreenDefinitionBase {
  readonly kind: 'page';
  readonly indexPath: string;
}

export interface DashboardDefinition extends ScreenDefinitionBase {
  readonly kind: 'dashboard';
  readonly header?: DashboardHeader;
  readonly appBarHeight: number;
  readonly links: readonly DashboardLink[];
  readonly columns: number;
  readonly nativeKinds?: readonly string[];
}

export interface AboutDefinition extends ScreenDefinitionBase {
  readonly kind: 'about';
  readonly developerPageUrl: string;
  readonly termsUrl: string;
  /** The deployment's privacy policy, opened outside the app; absent when none is set. */
  readonly privacyPolicyUrl?: string;
}

/**
 * Told apart by kind: indexPath, links or termsUrl can be read only after a check of kind has
 * narrowed the union. A new member needs a kind of its own.
 */
export type ScreenDefinition = PageDefinition | DashboardDefinition | AboutDefinition;

/**
 * Shared by screen and link cards only. NativeAdCard repeats the few fields it needs and
 * SpacerCard has just a key and a span, so a field added here reaches neither of them.
 */
interface CardAppearance {
  /** Unique per card, so that the grid tells cards apart. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly tileSpan: TileSpan;
  readonly margin: number;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  /** Asset path below assets/. */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyleSpec;
  readonly descriptionStyle?: TextStyleSpec;
  readonly bandColor: Argb;
}

export interface ScreenCard extends CardAppearance {
  readonly kind: 'screen';
  /**
   * The whole definition, not its route. Definitions refer to cards by key only, so the readonly
   * records can be built without a cycle: definitions first, then the cards that point at them.
   */
  readonly target: ScreenDefinition;
}

export interface LinkCard extends CardAppearance {
  readonly kind: 'link';
  readonly url: string;
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly key: string;
  readonly dashboard: DashboardDefinition;
  readonly tileSpan: TileSpan;
  readonly cardColor: Argb;
  readonly image: string;
  readonly shape: CardShape;
  readonly margin: number;
}

export interface SpacerCard {
  readonly kind: 'spacer';
  readonly key: string;
  readonly tileSpan: TileSpan;
}

export type CardDefinition = ScreenCard | LinkCard | NativeAdCard | SpacerCard;

/**
 * The kind stands beside the definition as well as inside it, so that checking entry.kind ===
 * 'page' also makes entry.definition a PageDefinition, with no cast.
 */
export type ScreenEntry =
  | {
      readonly kind: 'page';
      readonly definition: PageDefinition;
      readonly cards: ReadonlyMap<string, CardDefinition>;
    }
  | {
      readonly kind: 'dashboard';
      readonly definition: DashboardDefinition;
      readonly cards: ReadonlyMap<string, CardDefinition>;
    }
  | {
      readonly kind: 'about';
      readonly definition: AboutDefinition;
      readonly cards: ReadonlyMap<string, CardDefinition>;
    };

export interface DrawerScreenEntry {
  readonly kind: 'screen';
  readonly screen: ScreenDefinition;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
}

export interface DrawerDefinition {
  /**
   * One list for screens and dividers, so the place of a divider is simply its position among the
   * entries.
   */
  readonly entries: readonly (DrawerScreenEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
}

export interface ConsentTexts {
  readonly title: string;
  /**
   * One plain string with line breaks. consentTexts puts the policy address on a line of its own
   * at the end, and nothing in the record marks it as a link.
   */
  readonly body: string;
}

export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly projectNumber: string;
  /** Empty: nothing is sent. */
  readonly dsn: string;
}

export interface StatsServerSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/**
 * Holds just the id. What changes at run time, such as the manager or whether an ad is loaded,
 * lives on the unit that interstitialUnitFrom makes from this record.
 */
export interface AdUnitSpec {
  readonly adUnitId: string;
}

export type Appearance = 'light' | 'dark' | 'system';

export interface AppDefinition {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeSpec;
  /** Light or dark, or following the phone's or browser's setting. */
  readonly appearance: Appearance;
  readonly drawer: DrawerDefinition;
  readonly interstitialUnits: readonly AdUnitSpec[];
  readonly bannerUnits: readonly AdUnitSpec[];
  readonly nativeUnits: readonly AdUnitSpec[];
  readonly interstitialIntervalMs: number;
  readonly interstitialWarmUp: boolean;
  readonly consent: ConsentTexts;
  readonly startRoute: string;
  readonly statsServer: StatsServerSettings;
  readonly analyticsUserId?: string;
  readonly rating: RatingSettings;
  readonly crashReport: CrashReportSettings;
  /** The store page of this application (the link card opens it). */
  readonly storePageUrl: string;
  /** Whether the search also finds pages by their text, from the index the build wrote. */
  readonly pageSearch?: boolean;
  /** BCP 47 tag of the guide's language. */
  readonly language: string;
  /** The guide's own wording of app texts, by text key, over the language's. */
  readonly textOverrides: Readonly<Record<string, string>>;
}
