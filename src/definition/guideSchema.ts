// The guide document (guide.json): everything that differs between two guides, written once.
// Records used in several places (shapes, icons, actions, themes, dividers, cards) are named in
// their own tables and referred to by name; screens are referred to by route. Build-time only:
// the app reads the checked document and never loads this validator.
import { z } from 'zod';

import { storeListingSchema } from './storeListing';

const text = z.string();
const name = z.string().min(1, 'a name is at least one character long');

const color = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour is written 0xAARRGGBB, for example "0xFF111111"')
  .describe('Colour as "0xAARRGGBB" (alpha, red, green, blue in hexadecimal).');

const route = z
  .string()
  .regex(/^\/\S+$/, 'a route begins with "/" and holds no blank')
  .describe('Route name of a screen, for example "/custompage_1619538098_d091bc3ddc".');

const assetPath = z
  .string()
  .min(1, 'an asset path is not empty')
  .describe('A file of the guide folder, "/"-separated and relative to the folder.');

// Integer-like keys would be reordered by every JSON reader, and card order is display order.
const tableKey = z
  .string()
  .regex(/\D/, 'a key holds at least one character that is not a digit')
  .describe('Key of a card table; not digits alone, so that the written order is kept.');

const textList = z.array(text);

// Closed vocabularies: the app acts on these texts and nothing else, so an editor completes them
// and the check names the near miss.
export const BANNER_KINDS = ['adMobBanner'] as const;
export const INTERSTITIAL_KINDS = ['adMobInterstitial'] as const;
export const NATIVE_KINDS = ['adMobNative'] as const;
// Any text other than "drawer" and "none" draws the back arrow; these two are the ones written.
export const LEADING_KINDS = ['drawer', 'none', 'backButton', 'null'] as const;
export const ICON_FAMILIES = ['MaterialIcons', 'FontAwesome5', 'FontAwesome5_Solid'] as const;
const positive = z.number().positive();
const nonNegative = z.number().nonnegative();
const count = z.number().int().positive();

const borderSide = z.strictObject({ color, width: nonNegative });

export const cardShapeSchema = z
  .strictObject({
    radius: nonNegative.describe('Corner radius in logical pixels.'),
    outline: borderSide.nullable().describe('Border of the shape; null for none.'),
  })
  .describe('A rounded rectangle.');

const iconGlyph = z
  .strictObject({
    codePoint: z
      .string()
      .regex(
        /^0x[0-9A-Fa-f]{1,6}$/,
        'a code point is written in hexadecimal, for example "0xF1C9"',
      ),
    fontFamily: z
      .enum(ICON_FAMILIES)
      .describe(
        '"FontAwesome5" (regular) and "FontAwesome5_Solid": Font Awesome 5 Free code points; "MaterialIcons": Material Icons code points.',
      ),
  })
  .describe(
    'A glyph of a bundled icon font, by code point (see the glyph maps of @expo/vector-icons).',
  );

const screenAction = z
  .strictObject({
    icon: name.describe('Name of an entry of icons.'),
    route: route.describe('Route that the title-bar button and the menu entry open.'),
    menuLabel: text,
    menuItemHeight: positive,
  })
  .describe('A title-bar action: an icon button and an overflow-menu entry.');

const themeRecord = z
  .strictObject({ cardShape: name.describe('Name of an entry of shapes.') })
  .describe('A theme: the colour scheme of the guide with this card shape.');

const textStyle = z.strictObject({
  fontFamily: z.enum(['Roboto', 'Lato']),
  fontSize: positive,
  fontWeight: z.union([z.literal(300), z.literal(400), z.literal(700)]),
  fontStyle: z.enum(['normal']),
  color,
});

const screenBase = {
  route,
  icon: name.describe('Name of an entry of icons; shown in the drawer.'),
  title: text.describe('Title-bar title, drawer label and search result text.'),
  keywords: textList.describe(
    'Search keywords. Once any screen has keywords, every title bar shows the search button.',
  ),
  leadingKind: z
    .enum(LEADING_KINDS)
    .describe(
      '"drawer": the screen carries the drawer; "none": no leading button; "backButton" (or About\'s "null"): a back arrow.',
    ),
  actions: z.array(name).describe('Names of entries of actions, in title-bar order.'),
  theme: name.optional().describe('Name of an entry of themes; absent: the guide theme.'),
  showBanner: z.boolean().describe('Whether a banner strip runs along the bottom.'),
  bannerKinds: z.array(z.enum(BANNER_KINDS)).describe('Ad kinds for the banner strip.'),
  interstitialKinds: z
    .array(z.enum(INTERSTITIAL_KINDS))
    .describe('Ad kinds that may show before the screen opens, or none.'),
  preCheckList: textList,
  cards: z
    .record(tableKey, name)
    .describe(
      "Card table: key -> name of an entry of cards. A page files the card that shows it on a dashboard under that dashboard's route.",
    ),
};

const pageScreen = z.strictObject({
  kind: z.literal('page'),
  ...screenBase,
  indexPath: assetPath.describe("The page's HTML file; its pictures lie beside it."),
});

const dashboardLink = z.strictObject({
  screenRoute: route.describe('Route of the screen whose card table holds the card.'),
  cardKey: text.describe('Key of the card in that table.'),
});

const dashboardScreen = z.strictObject({
  kind: z.literal('dashboard'),
  ...screenBase,
  header: z
    .strictObject({
      // Never written as an empty tuple: `prefixItems: []` is not valid JSON Schema.
      items: z.array(z.never()).max(0).describe('Header items; none are drawn.'),
      direction: z.enum(['horizontal']),
      alignment: z.enum(['center']),
    })
    .optional(),
  appBarHeight: positive,
  links: z.array(dashboardLink).describe('The cards of the dashboard, in display order.'),
  columns: count.describe('Columns of the card grid.'),
  nativeKinds: z.array(z.enum(NATIVE_KINDS)).optional().describe('Native ad kinds usable here.'),
});

const aboutScreen = z.strictObject({
  kind: z.literal('about'),
  ...screenBase,
  developerPageUrl: text.describe('The developer\'s page; may be "{{developerPageUrl}}".'),
  termsUrl: text.describe('The terms page; may be "{{termsUrl}}".'),
});

export const screenSchema = z.discriminatedUnion('kind', [
  pageScreen,
  dashboardScreen,
  aboutScreen,
]);
const screen = screenSchema;

const tileSpan = z.strictObject({ columns: count, rows: positive });

const cardAppearance = {
  width: count.describe('Grid columns covered.'),
  height: count.describe('Grid rows covered.'),
  margin: nonNegative,
  shape: name.describe('Name of an entry of shapes.'),
  cardColor: color,
  image: assetPath.describe('Background picture, scaled to cover the card.'),
  title: text,
  description: text,
  titleStyle: textStyle.optional(),
  descriptionStyle: textStyle.optional(),
  bandColor: color.describe('Background of the title band.'),
};

export const cardSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('screen'),
    ...cardAppearance,
    target: route.describe('Route of the screen the card opens.'),
  }),
  z.strictObject({
    kind: z.literal('link'),
    ...cardAppearance,
    url: text.describe('Address opened outside the app; may be "{{storePageUrl}}".'),
  }),
  z.strictObject({
    kind: z.literal('nativeAd'),
    dashboard: route.describe('Route of the dashboard the card sits on.'),
    tileSpan,
    cardColor: color,
    image: assetPath,
    shape: name
      .optional()
      .describe(
        'Name of an entry of shapes; absent: the shape of the first content card of its dashboard.',
      ),
    margin: nonNegative
      .optional()
      .describe('Absent: the margin of the first content card of its dashboard.'),
  }),
  z.strictObject({ kind: z.literal('spacer'), tileSpan }),
]);

export const drawerEntrySchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('screen'), screen: route }),
  z.strictObject({
    kind: z.literal('divider'),
    divider: name.describe('Name of an entry of dividers.'),
  }),
]);

const drawerDivider = z.strictObject({
  height: nonNegative,
  thickness: nonNegative,
  indent: nonNegative,
  endIndent: nonNegative,
});

export const guideSchema = z
  .strictObject({
    $schema: z.string().optional().describe('The schema this document follows, for editors.'),
    displayName: text.describe('Name of the app, shown as its title and on About.'),
    versionName: text,
    versionCode: count.describe('Whole version number for the stores.'),
    applicationId: z
      .string()
      .regex(
        /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
        'an application id is a dotted name such as "com.example.guide"',
      )
      .describe('Package name of the Android app and bundle id of the iOS app.'),
    builderVersion: text,
    colorScheme: z
      .strictObject({
        primary: color,
        primaryVariant: color,
        secondary: color,
        secondaryVariant: color,
        surface: color,
        background: color,
        error: color,
        onPrimary: color,
        onSecondary: color,
        onSurface: color,
        onBackground: color,
        onError: color,
        brightness: z.enum(['light', 'dark']),
      })
      .describe('The one colour scheme every theme is derived from.'),
    appearance: z
      .enum(['light', 'dark', 'system'])
      .optional()
      .describe(
        'Light or dark, or as the phone or browser is set ("system"); the dark appearance is derived from the colour schemes. Default "light".',
      ),
    shapes: z.record(name, cardShapeSchema),
    icons: z.record(name, iconGlyph),
    actions: z.record(name, screenAction),
    themes: z.record(name, themeRecord),
    theme: name.describe('Name of the entry of themes that is the guide theme.'),
    screens: z
      .array(screen)
      .min(1, 'the guide has no screens: it needs at least its start dashboard'),
    cards: z.record(tableKey, cardSchema).describe('Every card, under its identity key.'),
    dividers: z.record(name, drawerDivider),
    drawer: z.strictObject({
      entries: z
        .array(drawerEntrySchema)
        .describe('Rows of the drawer: dashboards and pages by route, and dividers.'),
      headerTitle: text,
      headerSubtitle: text,
      headerImage: assetPath,
    }),
    interstitialIntervalMs: z.number().int().nonnegative(),
    interstitialWarmUp: z.boolean(),
    consent: z
      .strictObject({
        title: text,
        body: text.describe('May hold "{{adPolicyUrl}}".'),
      })
      .describe('The launch notice.'),
    startRoute: route.describe('The first screen.'),
    analyticsUserId: text.optional(),
    rating: z.strictObject({
      enabled: z.boolean(),
      minDays: z.number().int().nonnegative(),
      remindDays: z.number().int().nonnegative(),
      storeId: text
        .optional()
        .describe(
          'The Google Play package whose store page "RATE" opens. Leave it out to use applicationId, this app\'s own; set it only to send ratings to another app\'s page on purpose.',
        ),
      message: text,
    }),
    store: storeListingSchema.optional(),
    search: z
      .strictObject({
        pages: z
          .boolean()
          .optional()
          .describe(
            "Whether the search also finds pages by the words of their text (default false). The build indexes every page's text; every title bar then shows the search button.",
          ),
      })
      .optional()
      .describe('What the search finds besides screens by their keywords.'),
    language: z
      .string()
      .optional()
      .describe(
        'The language of the guide as a BCP 47 tag (default "en"): the app draws its own texts in it, and Arabic, Hebrew, Persian and Urdu guides are laid out right to left.',
      ),
    texts: z
      .record(z.string(), text)
      .optional()
      .describe(
        "The app's own texts (button labels, search, the rate prompt, the error page) by key, in place of the language's; a language the app has no texts in needs them.",
      ),
  })
  .describe('A guide: its name, screens, cards, drawer, theme and texts.');

export type GuideDocument = z.output<typeof guideSchema>;
export type GuideScreen = GuideDocument['screens'][number];
export type GuideCard = GuideDocument['cards'][string];

/** The JSON Schema that guide documents name with $schema, for editors' completion. */
export function guideJsonSchema(): Record<string, unknown> {
  return z.toJSONSchema(guideSchema, { target: 'draft-2020-12' }) as Record<string, unknown>;
}
