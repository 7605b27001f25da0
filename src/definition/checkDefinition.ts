/*
 * Walks an app definition and gathers every inconsistency into one list instead of stopping at the
 * first. Routes come first, then card keys, dashboard links and drawer entries, which need only
 * the data; page documents with their links and the images follow, and these go through the file
 * accessor. All steps add to the same list through one report callback, so the result follows the
 * order of the checks. Faults in the data and refusals by the accessor become entries in it, not
 * exceptions.
 */
import { assetPathFault, resolveAssetReference } from './assetPath';
import { ERROR_PAGE_ASSET } from './assets';
import { internalLinkRoute, scanPageLinks } from './pageLinks';
import type { AppDefinition, CardDefinition, ScreenEntry } from './types';

export interface DefinitionProblem {
  /** The route, card key or asset file the problem concerns. */
  readonly subject: string;
  readonly message: string;
}

/** Read access to the assets folder; paths are relative to it. Either call may throw to refuse a path. */
export interface AssetFiles {
  exists(assetPath: string): boolean;
  /**
   * undefined means the file could not be read; an empty string is a valid page without links.
   */
  read(assetPath: string): string | undefined;
}

/**
 * The anchors make the pattern cover the whole route, and form is the wording shown when it fails,
 * so the two must change together. '/custompage_1000000000_aaaaaaaaaa' passes; the same route with
 * upper-case letters does not.
 */
export const ROUTE_FORMS: Record<
  ScreenEntry['kind'],
  { readonly pattern: RegExp; readonly form: string }
> = {
  page: {
    pattern: /^\/custompage_\d{10}_[0-9a-f]{10}$/,
    form: '"/custompage_" + 10 digits + "_" + 10 lowercase hex digits',
  },
  dashboard: {
    pattern: /^\/dashboard_\d{10}_[0-9a-f]{10}$/,
    form: '"/dashboard_" + 10 digits + "_" + 10 lowercase hex digits',
  },
  about: { pattern: /^\/about$/, form: 'exactly "/about"' },
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks what the generated data promises and the framework relies on: unique, well-formed
 * routes, a registered start route, links that resolve, and asset files (and the files and
 * screens the pages link to) that exist. Returns every problem found; [] when clean.
 */
export function checkDefinition(app: AppDefinition, files: AssetFiles): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const report = (subject: string, message: string) => problems.push({ subject, message });

  const findEntry = (route: string) =>
    app.screens.find((entry) => entry.definition.route === route);

  // The accessor refuses unsafe paths by throwing; that refusal is a finding like any other.
  const guarded = <T>(assetPath: string, access: () => T): { readonly value: T } | undefined => {
    try {
      // The wrapper keeps two outcomes apart: { value: undefined } is an answer from the accessor,
      // a bare undefined is a refusal already reported.
      return { value: access() };
    } catch (error) {
      report(assetPath, `cannot be checked: ${errorText(error)}`);
      return undefined;
    }
  };

  // True only when the file is known to exist. A path with a fault of its own is reported and
  // never reaches the accessor.
  const assetExists = (subject: string, label: string, assetPath: string): boolean => {
    const fault = assetPathFault(assetPath);
    if (fault !== undefined) {
      report(subject, `${label}: "${assetPath}" ${fault}`);
      return false;
    }
    const exists = guarded(assetPath, () => files.exists(assetPath));
    // Compares with false on purpose: after a refusal exists is undefined and guarded has reported
    // it, so a plain negation would add a second, misleading finding.
    if (exists?.value === false)
      report(subject, `${label}: "${assetPath}" does not exist in the assets folder`);
    return exists?.value === true;
  };

  checkRoutes(app, report);
  if (findEntry(app.startRoute) === undefined) {
    report(app.startRoute, 'startRoute names no screen of screens');
  }

  // The set works by identity, so a card shared by several screens has its image checked once. The
  // map keeps the first card seen per key, and later ones are compared with that.
  const cards = new Set<CardDefinition>();
  const cardsByKey = new Map<string, CardDefinition>();
  for (const entry of app.screens) {
    for (const card of entry.cards.values()) {
      cards.add(card);
      const seen = cardsByKey.get(card.key);
      if (seen === undefined) cardsByKey.set(card.key, card);
      else if (seen !== card) report(card.key, 'card key is used by two different cards');
    }
  }

  for (const entry of app.screens) {
    if (entry.kind !== 'dashboard') continue;
    entry.definition.links.forEach((link, index) => {
      const described = `link ${index + 1} (${link.screenRoute}, ${link.cardKey})`;
      const target = findEntry(link.screenRoute);
      if (target === undefined) report(entry.definition.route, `${described} names no screen`);
      else if (!target.cards.has(link.cardKey))
        report(entry.definition.route, `${described} names no card of that screen`);
    });
  }

  // Holds the definition objects themselves, so a drawer entry must share its object with a
  // screen; an equal route is not enough.
  const registered = new Set(app.screens.map((entry) => entry.definition));
  app.drawer.entries.forEach((item, index) => {
    if (item.kind === 'screen' && !registered.has(item.screen)) {
      report(
        item.screen.route,
        `drawer entry ${index + 1} names a screen that is not an entry of screens`,
      );
    }
  });

  for (const entry of app.screens) {
    if (entry.kind !== 'page') continue;
    const { route, indexPath } = entry.definition;
    // Without its document a page has no links to check, so the loop moves on after the one
    // report.
    if (!assetExists(route, 'page document', indexPath)) continue;
    const html = guarded(indexPath, () => files.read(indexPath));
    if (html === undefined) continue;
    if (html.value === undefined) {
      report(route, `page document: "${indexPath}" cannot be read`);
      continue;
    }
    checkPageLinks(route, indexPath, html.value, findEntry, report, (reference, resolved) =>
      assetExists(route, `link "${reference}"`, resolved),
    );
  }

  for (const card of cards) {
    if (card.kind !== 'spacer') assetExists(card.key, 'card image', card.image);
  }
  assetExists(app.drawer.headerImage, 'drawer header image', app.drawer.headerImage);
  assetExists(ERROR_PAGE_ASSET, 'error page', ERROR_PAGE_ASSET);

  return problems;
}

/**
 * Counts first and reports repeats afterwards, so a route used three times gives one message with
 * the number 3.
 */
function checkRoutes(app: AppDefinition, report: (subject: string, message: string) => void): void {
  const counts = new Map<string, number>();
  for (const entry of app.screens) {
    const { route } = entry.definition;
    counts.set(route, (counts.get(route) ?? 0) + 1);
    const { pattern, form } = ROUTE_FORMS[entry.kind];
    if (!pattern.test(route)) report(route, `${entry.kind} route is not of the form ${form}`);
    if (entry.definition.kind !== entry.kind) {
      report(route, `${entry.kind} entry holds a ${entry.definition.kind} definition`);
    }
  }
  for (const [route, count] of counts) {
    if (count > 1) report(route, `route is used by ${count} screens`);
  }
}

function checkPageLinks(
  route: string,
  indexPath: string,
  html: string,
  findEntry: (route: string) => ScreenEntry | undefined,
  report: (subject: string, message: string) => void,
  fileExists: (reference: string, resolved: string) => boolean,
): void {
  const { internalLinks, localReferences } = scanPageLinks(html);
  for (const url of internalLinks) {
    const target = internalLinkRoute(url);
    if (findEntry(target) === undefined)
      report(route, `internal link "${url}" names the unknown route "${target}"`);
  }
  for (const reference of localReferences) {
    if (reference.startsWith('/')) {
      report(route, `link "${reference}" is relative to the site root, which differs per platform`);
      continue;
    }
    // Cuts query and fragment before decoding: "style.css?v=2" becomes "style.css", while an
    // encoded "%23" survives as a "#" in the file name.
    const path = reference.replace(/[?#].*$/, '');
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      report(route, `link "${reference}" is not valid percent-encoding`);
      continue;
    }
    // Resolves from the page's own folder. For a page in downloaded_assets/x, "../../" gives '',
    // the assets folder itself, and one more ".." gives undefined.
    const resolved = resolveAssetReference(indexPath, decoded);
    if (resolved === undefined) report(route, `link "${reference}" leaves the assets folder`);
    else if (resolved === '')
      report(route, `link "${reference}" names the assets folder itself, not a file`);
    else fileExists(reference, resolved);
  }
}
