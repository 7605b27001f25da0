// Rules of a guide that its schema cannot state: what the app can launch, draw and place. Read
// over the raw document, defensively, like the reference checks, so that one wrong field does not
// hide another. Which glyphs an icon font holds is iconGlyphRules' business: its glyph maps are
// a build's, and a content pack is held to the build's cut instead.
import { languageFault } from './language';

type Json = unknown;
type Segments = readonly (string | number)[];

export interface RuleFinding {
  readonly segments: Segments;
  readonly message: string;
  /** A warning is printed but builds nothing less. */
  readonly warning?: true;
}

/** Schemes the app hands to the system; the phone apps declare each in their link queries. */
export const LAUNCHABLE_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'market'] as const;

/** What About shows of the app's name, in its large centred style, before it is cut. */
export const DISPLAY_NAME_SHOWN = 60;

/** Content cards a dashboard shows per ad card, at the least, before the check warns. */
export const AD_SHARE_CONTENT = 3;

/**
 * Compared in lower case, so "photo.JPG" passes.
 */
const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

const isRecord = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: Json): Record<string, Json> => (isRecord(value) ? value : {});
const items = (value: Json): readonly Json[] => (Array.isArray(value) ? value : []);

export function guideRuleFindings(document: Json): RuleFinding[] {
  const findings: RuleFinding[] = [];
  const fail = (segments: Segments, message: string) => findings.push({ segments, message });
  const root = records(document);
  const screens = items(root.screens).map(records);
  const cards = records(root.cards);
  const screenIndex = new Map<string, number>();
  screens.forEach((screen, index) => {
    if (typeof screen.route === 'string' && !screenIndex.has(screen.route))
      screenIndex.set(screen.route, index);
  });
  const screenOf = (route: Json) =>
    typeof route === 'string' && screenIndex.has(route)
      ? { index: screenIndex.get(route)!, screen: screens[screenIndex.get(route)!]! }
      : undefined;

  const start = screenOf(root.startRoute);
  if (start !== undefined && start.screen.kind !== 'dashboard')
    fail(
      ['startRoute'],
      `names $.screens[${start.index}], a ${String(start.screen.kind)} screen; the app starts on a dashboard`,
    );

  items(records(root.drawer).entries).forEach((entry, index) => {
    const { kind, screen } = records(entry);
    const target = kind === 'screen' ? screenOf(screen) : undefined;
    if (target?.screen.kind === 'about')
      fail(
        ['drawer', 'entries', index, 'screen'],
        'names the About screen, which the drawer shows in its own fixed row; a drawer entry names a dashboard or a page',
      );
  });

  if (typeof root.language === 'string') {
    const fault = languageFault(root.language);
    if (fault !== undefined) fail(['language'], fault);
  }

  const name = root.displayName;
  if (typeof name === 'string' && [...name].length > DISPLAY_NAME_SHOWN)
    findings.push({
      segments: ['displayName'],
      message: `is ${[...name].length} characters long; About shows about ${DISPLAY_NAME_SHOWN} before it cuts the name`,
      warning: true,
    });

  const storeId = records(root.rating).storeId;
  if (
    typeof storeId === 'string' &&
    typeof root.applicationId === 'string' &&
    storeId !== root.applicationId
  )
    findings.push({
      segments: ['rating', 'storeId'],
      message: `is not this app's applicationId "${root.applicationId}", so on Android "RATE" opens the store page of ${storeId}; leave storeId out to follow applicationId`,
      warning: true,
    });

  const picture = (segments: Segments) => {
    let value: Json = document;
    for (const segment of segments) value = records(value)[segment];
    if (typeof value !== 'string' || value === '') return;
    const extension = /\.([A-Za-z0-9]+)$/.exec(value)?.[1]?.toLowerCase();
    if (extension === undefined || !PICTURE_EXTENSIONS.includes(extension))
      fail(segments, `a picture is a ${PICTURE_EXTENSIONS.join(', ')} file, not ${value}`);
  };
  picture(['drawer', 'headerImage']);

  for (const [key, written] of Object.entries(cards)) {
    const card = records(written);
    if (card.kind !== 'spacer') picture(['cards', key, 'image']);
    if (card.kind === 'link' && typeof card.url === 'string') {
      const fault = launchFault(card.url);
      if (fault !== undefined) fail(['cards', key, 'url'], fault);
    }
  }

  // Readers come for the content: more than one ad card per three content cards crowds it out.
  screens.forEach((screen, index) => {
    if (screen.kind !== 'dashboard') return;
    let ads = 0;
    let content = 0;
    for (const link of items(screen.links)) {
      const { screenRoute, cardKey } = records(link);
      const holder = screenOf(screenRoute);
      const cardName =
        typeof cardKey === 'string' ? records(holder?.screen.cards)[cardKey] : undefined;
      const kind = typeof cardName === 'string' ? records(cards[cardName]).kind : undefined;
      if (kind === 'nativeAd') ads += 1;
      else if (kind === 'screen' || kind === 'link') content += 1;
    }
    if (ads * AD_SHARE_CONTENT > content)
      findings.push({
        segments: ['screens', index, 'route'],
        message: `shows ${ads} ad cards beside ${content} content cards; more than one ad card per ${AD_SHARE_CONTENT} content cards crowds out what readers came for`,
        warning: true,
      });
  });

  screens.forEach((screen, index) => {
    if (screen.kind !== 'dashboard' || typeof screen.columns !== 'number') return;
    const seen = new Set<string>();
    for (const link of items(screen.links)) {
      const { screenRoute, cardKey } = records(link);
      const holder = screenOf(screenRoute);
      const cardName =
        typeof cardKey === 'string' ? records(holder?.screen.cards)[cardKey] : undefined;
      if (typeof cardName !== 'string' || seen.has(cardName)) continue;
      seen.add(cardName);
      const card = records(cards[cardName]);
      const [field, width] =
        card.kind === 'screen' || card.kind === 'link'
          ? [['width'], card.width]
          : [['tileSpan', 'columns'], records(card.tileSpan).columns];
      if (typeof width === 'number' && width > screen.columns)
        fail(
          ['cards', cardName, ...field],
          `is wider than its dashboard: ${width} columns on ${String(screen.route)} ($.screens[${index}]), which has ${screen.columns}`,
        );
    }
  });
  return findings;
}

/** Why the app cannot launch `url`, or undefined when it can. */
function launchFault(url: string): string | undefined {
  // A setting's address ({{storePageUrl}}) is checked with the settings.
  if (url.startsWith('{{')) return undefined;
  const schemes = LAUNCHABLE_SCHEMES.map((s) => `${s}:`).join(', ');
  // Lower-cased, so "HTTPS:" is accepted. Anything of that form before the first colon counts as
  // the scheme: "example.test:8080" is read as having the scheme "example.test" and gets the
  // second message.
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined)
    return `has no scheme, so a tap opens nothing; write it in full, such as "https://${url.replace(/^\/+/, '')}" (schemes: ${schemes})`;
  if (!(LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme))
    return `the app cannot launch a ${scheme}: address; it launches ${schemes}`;
  return undefined;
}
