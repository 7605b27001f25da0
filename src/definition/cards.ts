/*
 * Creates the frozen card records that dashboards display: pages, native ads, a store link, a
 * button to another dashboard and an empty tile. What differs between page cards comes from a
 * table matched to the page routes, while the remaining looks are fixed in each function. Cards
 * that open or belong to a screen hold its definition by reference, so that definition has to
 * exist first. Every call makes new records, so a caller that needs one shared card must keep the
 * result.
 */
import { assetFolder } from './assets';
import { DASHBOARD_BUTTON_KEY, LINK_CARD_KEY, NATIVE_AD_CARD_KEYS, SPACER_KEY } from './cardKeys';
import { MAIN_DASHBOARD_ROUTE, PAGE_ROUTES } from './routes';
import { DASHBOARD_BUTTON_SHAPE, OUTLINED_ROUND_SHAPE, PLAIN_ROUND_SHAPE } from './shapes';
import type {
  Argb,
  DashboardDefinition,
  LinkCard,
  NativeAdCard,
  PageDefinition,
  ScreenCard,
  SpacerCard,
  TextStyleSpec,
  TileSpan,
} from './types';

/**
 * Alpha is the top byte, here ff for opaque. The dashboard button uses the same RGB with alpha 00.
 */
const CARD_COLOR: Argb = 0xffb5daea;

function latoBold(color: Argb): TextStyleSpec {
  return Object.freeze({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
    color,
  });
}

/**
 * Object.freeze is shallow, so the span is frozen here; freezing the card alone would leave it
 * changeable.
 */
function span(columns: number, rows: number): TileSpan {
  return Object.freeze({ columns, rows });
}

interface PageCardRow {
  /**
   * A bare file name; createPageCard puts the page's asset folder in front of it.
   */
  readonly imageFile: string;
  /**
   * For example, 0x12000000 is black with alpha 18 of 255, about 7 percent.
   */
  readonly titleColor: Argb;
  readonly descriptionColor: Argb;
  readonly bandColor: Argb;
}

// Keyed by page route. The title colours are nearly transparent: the images carry the titles.
const PAGE_CARD_ROWS: ReadonlyMap<string, PageCardRow> = new Map(
  (
    [
      ['file_1626325598029.png', 0x05000000, 0x00000000, 0x00f1f7f5],
      ['file_1626325762333.png', 0x12000000, 0xff000000, 0x00f1f7f5],
      ['file_1626325809213.png', 0x12000000, 0xff000000, 0x00f1f7f5],
      ['file_1626325867613.png', 0x03000000, 0x0a000000, 0x0af1f7f5],
      ['file_1626325884055.png', 0x08000000, 0x00000000, 0x0af1f7f5],
      ['file_1626325926771.png', 0x08000000, 0x00000000, 0x0af1f7f5],
      ['file_1626325954743.png', 0x03000000, 0xff000000, 0x0af1f7f5],
      ['file_1626326040210.png', 0x03000000, 0xff000000, 0x0af1f7f5],
      ['file_1626326067811.png', 0x03000000, 0xff000000, 0x0af1f7f5],
    ] as const
  ).map(([imageFile, titleColor, descriptionColor, bandColor], index) => [
    PAGE_ROUTES[index]!,
    { imageFile, titleColor, descriptionColor, bandColor },
  ]),
);

/** Identity key of the card that shows a page on a dashboard. */
export function pageCardKey(pageRoute: string, dashboardRoute: string): string {
  // Drops the first character of each route unchecked, expecting a slash: "/a" and "/b" give
  // "a@b".
  return `${pageRoute.slice(1)}@${dashboardRoute.slice(1)}`;
}

/** The card that shows a page on the main dashboard; it is filed in the page's own card table. */
export function createPageCard(page: PageDefinition): ScreenCard {
  // The table pairs rows with PAGE_ROUTES by position, so reordering either one gives pages the
  // wrong image and colours without reaching this error.
  const row = PAGE_CARD_ROWS.get(page.route);
  if (row === undefined) throw new Error(`No page card is generated for route ${page.route}`);
  return Object.freeze<ScreenCard>({
    kind: 'screen',
    key: pageCardKey(page.route, MAIN_DASHBOARD_ROUTE),
    width: 2,
    height: 1,
    tileSpan: span(2, 1),
    margin: 5,
    shape: OUTLINED_ROUND_SHAPE,
    cardColor: CARD_COLOR,
    image: `${assetFolder(page.route)}/${row.imageFile}`,
    title: page.title,
    description: '',
    titleStyle: latoBold(row.titleColor),
    descriptionStyle: latoBold(row.descriptionColor),
    bandColor: row.bandColor,
    target: page,
  });
}

/**
 * Returns one card per key, in key order. They differ only in key and in the image folder derived
 * from it; the file name is the same for all.
 */
export function createNativeAdCards(dashboard: DashboardDefinition): readonly NativeAdCard[] {
  return Object.freeze(
    NATIVE_AD_CARD_KEYS.map((key) =>
      Object.freeze<NativeAdCard>({
        kind: 'nativeAd',
        key,
        dashboard,
        tileSpan: span(2, 2),
        cardColor: CARD_COLOR,
        image: `${assetFolder(key)}/file_1626326518479.png`,
        shape: PLAIN_ROUND_SHAPE,
        margin: 10,
      }),
    ),
  );
}

/**
 * The address comes from the caller, so the card follows the configured store page. The title is
 * fully transparent, with alpha 00.
 */
export function createLinkCard(storePageUrl: string): LinkCard {
  return Object.freeze<LinkCard>({
    kind: 'link',
    key: LINK_CARD_KEY,
    width: 2,
    height: 1,
    tileSpan: span(2, 1),
    margin: 5,
    shape: PLAIN_ROUND_SHAPE,
    cardColor: CARD_COLOR,
    image: `${assetFolder(LINK_CARD_KEY)}/file_1626326959231.png`,
    title: 'Link Card',
    description: '',
    titleStyle: latoBold(0x00000000),
    descriptionStyle: latoBold(0xff000000),
    bandColor: 0x00f1f7f5,
    url: storePageUrl,
  });
}

/**
 * width and height repeat the tile span and should change together with it.
 */
export function createDashboardButton(target: DashboardDefinition): ScreenCard {
  return Object.freeze<ScreenCard>({
    kind: 'screen',
    key: DASHBOARD_BUTTON_KEY,
    width: 2,
    height: 2,
    tileSpan: span(2, 2),
    margin: 5,
    shape: DASHBOARD_BUTTON_SHAPE,
    cardColor: 0x00b5daea,
    image: `${assetFolder(DASHBOARD_BUTTON_KEY)}/file_1626327467916.png`,
    title: 'Dashboard button',
    description: '',
    titleStyle: latoBold(0x03000000),
    descriptionStyle: latoBold(0xff000000),
    bandColor: 0x03f1f7f5,
    target,
  });
}

/**
 * Takes up a single tile and has no image, colour or target.
 */
export function createSpacer(): SpacerCard {
  return Object.freeze<SpacerCard>({ kind: 'spacer', key: SPACER_KEY, tileSpan: span(1, 1) });
}
