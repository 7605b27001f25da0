// Checks a guide document the way its writer reads it: every problem with the JSON path that
// holds it, the value found there and the file it concerns, all in one pass. The reference and
// file checks read the raw document defensively, so that a wrong type in one place does not hide
// a missing picture in another. The schema and the rules come from the caller: the build checks
// with its schema library and the icon fonts' glyph maps, the app checks a content pack with the
// JSON Schema generated from the same schema and the installed build's icon cut.
import { createAppDefinition, PLACEHOLDER, SETTING_PLACEHOLDERS } from './appDefinition';
import { assetPathFault, resolveAssetReference } from './assetPath';
import { checkDefinition, ROUTE_FORMS, type AssetFiles } from './checkDefinition';
import type { RuleFinding } from './guideRules';
import type { GuideDocument } from './guideSchema';
import { jsonTextFault } from './jsonTextFault';
import { didYouMean } from './nearMiss';
import { internalLinkRoute, scanPageLinks } from './pageLinks';
import { withStoreRules } from './storeRules';
import type { DeploymentSettings } from './types';

export const GUIDE_FILE = 'guide.json';

export interface GuideProblem {
  /** The file the problem concerns, relative to the guide folder. */
  readonly file: string;
  /** Where in the document: "$.screens[3].title". */
  readonly path: string;
  readonly message: string;
  /** What the document holds there; absent when nothing is. */
  readonly value?: unknown;
}

export type PathSegment = string | number;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function jsonPath(segments: readonly PathSegment[]): string {
  return segments.reduce<string>(
    (text, segment) =>
      typeof segment === 'number'
        ? `${text}[${segment}]`
        : IDENTIFIER.test(segment)
          ? `${text}.${segment}`
          : `${text}[${JSON.stringify(segment)}]`,
    '$',
  );
}

/** Longer texts are cut in the lines the check prints, with their length told. */
export const SHOWN_CHARACTERS = 200;
/** How deep the check follows the document's lists and objects; guides need a few levels. */
export const MAX_NESTING = 100;

/** The text as shown in a line: at most SHOWN_CHARACTERS of it. */
export function shortened(text: string): string {
  return text.length <= SHOWN_CHARACTERS
    ? text
    : `${text.slice(0, SHOWN_CHARACTERS)}… (${text.length} characters)`;
}

/** One line per problem: file, JSON path, what is wrong, and the value found. */
export function formatProblem(problem: GuideProblem, folderLabel: string): string {
  const file = folderLabel === '' ? problem.file : `${folderLabel}/${problem.file}`;
  const value =
    problem.value === undefined
      ? ''
      : ` (value: ${shortened(String(JSON.stringify(problem.value)))})`;
  return `${file}: ${shortened(problem.path)}: ${problem.message}${value}`;
}

/**
 * The path to the deepest value, when the document nests past MAX_NESTING; walked without
 * recursion, so that any depth is measured.
 */
export function tooDeep(document: unknown): { depth: number; path: PathSegment[] } | undefined {
  let deepest: { depth: number; path: PathSegment[] } | undefined;
  const stack: { value: unknown; depth: number; path: PathSegment[] }[] = [
    { value: document, depth: 0, path: [] },
  ];
  while (stack.length > 0) {
    const { value, depth, path } = stack.pop()!;
    if (depth > MAX_NESTING && (deepest === undefined || depth > deepest.depth)) {
      deepest = { depth, path };
    }
    if (typeof value !== 'object' || value === null) continue;
    const entries: [PathSegment, unknown][] = Array.isArray(value)
      ? value.map((item, at) => [at, item])
      : Object.entries(value);
    for (const [segment, item] of entries) {
      if (typeof item === 'object' && item !== null) {
        stack.push({ value: item, depth: depth + 1, path: [...path, segment] });
      }
    }
  }
  return deepest;
}

export type Json = unknown;

const isRecord = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: Json): Record<string, Json> => (isRecord(value) ? value : {});
const items = (value: Json): readonly Json[] => (Array.isArray(value) ? value : []);
const has = (table: Record<string, Json>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

export function valueAt(document: Json, segments: readonly PathSegment[]): Json {
  let value = document;
  for (const segment of segments) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, Json>)[segment];
  }
  return value;
}

export function describe(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Reference, route and file checks over the raw document. */
function contentProblems(document: Json, files: AssetFiles): GuideProblem[] {
  const problems: GuideProblem[] = [];
  const report = (segments: readonly PathSegment[], message: string, file: string = GUIDE_FILE) => {
    const value = valueAt(document, segments);
    problems.push({
      file,
      path: jsonPath(segments),
      message,
      ...(value !== undefined && !isRecord(value) ? { value } : {}),
    });
  };
  const root = records(document);
  const screens = items(root.screens);
  const cards = records(root.cards);

  const routes = new Map<string, number>();
  screens.forEach((screen, index) => {
    const { route, kind } = records(screen);
    if (typeof route !== 'string') return;
    const first = routes.get(route);
    if (first !== undefined)
      report(['screens', index, 'route'], `route is already used by $.screens[${first}]`);
    else routes.set(route, index);
    const form =
      typeof kind === 'string' ? ROUTE_FORMS[kind as keyof typeof ROUTE_FORMS] : undefined;
    if (form !== undefined && !form.pattern.test(route))
      report(['screens', index, 'route'], `a ${kind} route is of the form ${form.form}`);
  });
  const screenAt = (route: Json) =>
    typeof route === 'string' && routes.has(route)
      ? records(screens[routes.get(route)!])
      : undefined;

  const named = (segments: readonly PathSegment[], table: string, what: string) => {
    const value = valueAt(document, segments);
    const names = root[table];
    if (typeof value === 'string' && isRecord(names) && !has(names, value))
      report(segments, `names no ${what} of $.${table}${didYouMean(value, Object.keys(names))}`);
  };
  const namesScreen = (segments: readonly PathSegment[]) => {
    const value = valueAt(document, segments);
    // An empty screen list is one problem of its own, not one per reference.
    if (typeof value === 'string' && screens.length > 0 && !routes.has(value))
      report(segments, `names no screen of $.screens${didYouMean(value, [...routes.keys()])}`);
  };

  namesScreen(['startRoute']);
  named(['theme'], 'themes', 'theme');
  for (const key of Object.keys(records(root.themes)))
    named(['themes', key, 'cardShape'], 'shapes', 'shape');
  for (const key of Object.keys(records(root.actions))) {
    named(['actions', key, 'icon'], 'icons', 'icon');
    namesScreen(['actions', key, 'route']);
  }

  const placeholders = (segments: readonly PathSegment[]) => {
    const value = valueAt(document, segments);
    if (typeof value !== 'string') return;
    for (const [, key] of value.matchAll(PLACEHOLDER)) {
      if (!(SETTING_PLACEHOLDERS as readonly string[]).includes(key!))
        report(
          segments,
          `{{${key}}} is no setting; one of ${SETTING_PLACEHOLDERS.map((s) => `{{${s}}}`).join(', ')}`,
        );
    }
  };
  placeholders(['consent', 'body']);

  const asset = (segments: readonly PathSegment[], label: string): string | undefined => {
    const value = valueAt(document, segments);
    if (typeof value !== 'string' || value === '') return undefined;
    const fault = assetPathFault(value);
    if (fault !== undefined) {
      report(segments, `${label} path ${fault}`);
      return undefined;
    }
    let exists: boolean;
    try {
      exists = files.exists(value);
    } catch (error) {
      report(
        segments,
        `${label} cannot be checked: ${error instanceof Error ? error.message : String(error)}`,
        value,
      );
      return undefined;
    }
    if (!exists) {
      report(segments, `${label} ${value} does not exist in the guide folder`, value);
      return undefined;
    }
    return value;
  };

  const safeExists = (assetPath: string) => {
    try {
      return files.exists(assetPath);
    } catch {
      return false;
    }
  };

  screens.forEach((written, index) => {
    const screen = records(written);
    const at = (...rest: PathSegment[]) => ['screens', index, ...rest];
    named(at('icon'), 'icons', 'icon');
    named(at('theme'), 'themes', 'theme');
    items(screen.actions).forEach((_, a) => named(at('actions', a), 'actions', 'action'));
    for (const key of Object.keys(records(screen.cards))) named(at('cards', key), 'cards', 'card');
    items(screen.links).forEach((link, l) => {
      const { screenRoute, cardKey } = records(link);
      const target = screenAt(screenRoute);
      if (target === undefined) namesScreen(at('links', l, 'screenRoute'));
      else if (typeof cardKey === 'string' && !has(records(target.cards), cardKey))
        report(at('links', l, 'cardKey'), `names no card of the table of ${String(screenRoute)}`);
    });
    if (screen.kind === 'about') {
      placeholders(at('developerPageUrl'));
      placeholders(at('termsUrl'));
    }
    if (screen.kind === 'page') {
      const indexPath = asset(at('indexPath'), 'page file');
      if (indexPath !== undefined) pageProblems(at('indexPath'), indexPath);
    }
  });

  function pageProblems(segments: readonly PathSegment[], indexPath: string) {
    let html: string | undefined;
    try {
      html = files.read(indexPath);
    } catch {
      html = undefined;
    }
    if (html === undefined) {
      report(segments, 'page file cannot be read', indexPath);
      return;
    }
    const { internalLinks, localReferences } = scanPageLinks(html);
    for (const url of internalLinks) {
      const route = internalLinkRoute(url);
      if (!routes.has(route))
        report(
          segments,
          `the page links to ${url}, but no screen has the route ${route}`,
          indexPath,
        );
    }
    for (const reference of localReferences) {
      const linked = linkedFile(indexPath, reference);
      if (typeof linked !== 'string')
        report(segments, `the page's link "${reference}" ${linked.fault}`, indexPath);
      else if (!safeExists(linked))
        report(
          segments,
          `the page's link "${reference}" names ${linked}, which does not exist`,
          indexPath,
        );
    }
  }

  for (const [key, written] of Object.entries(cards)) {
    const card = records(written);
    const at = (...rest: PathSegment[]) => ['cards', key, ...rest];
    named(at('shape'), 'shapes', 'shape');
    if (card.kind !== 'spacer') asset(at('image'), 'picture');
    if (card.kind === 'screen') namesScreen(at('target'));
    if (card.kind === 'link') placeholders(at('url'));
    if (card.kind === 'nativeAd') {
      const dashboard = screenAt(card.dashboard);
      if (dashboard === undefined) namesScreen(at('dashboard'));
      else if (dashboard.kind !== 'dashboard')
        report(at('dashboard'), 'names a screen that is not a dashboard');
    }
  }

  const drawer = records(root.drawer);
  items(drawer.entries).forEach((entry, index) => {
    const { kind } = records(entry);
    if (kind === 'screen') namesScreen(['drawer', 'entries', index, 'screen']);
    if (kind === 'divider') named(['drawer', 'entries', index, 'divider'], 'dividers', 'divider');
  });
  asset(['drawer', 'headerImage'], 'picture');
  return problems;
}

function linkedFile(indexPath: string, reference: string): string | { fault: string } {
  if (reference.startsWith('/'))
    return { fault: 'is relative to the site root, which differs per platform' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(reference.replace(/[?#].*$/, ''));
  } catch {
    return { fault: 'is not valid percent-encoding' };
  }
  const resolved = resolveAssetReference(indexPath, decoded);
  if (resolved === undefined) return { fault: 'leaves the guide folder' };
  if (resolved === '') return { fault: 'names the guide folder itself, not a file' };
  return resolved;
}

function ruleProblem(document: Json, finding: RuleFinding): GuideProblem {
  const value = valueAt(document, finding.segments);
  const long = typeof value === 'string' && value.length > 80;
  return {
    file: GUIDE_FILE,
    path: jsonPath(finding.segments),
    message: finding.message,
    ...(value !== undefined && !isRecord(value) && !long ? { value } : {}),
  };
}

export interface GuideCheck {
  readonly problems: readonly GuideProblem[];
  /** What is allowed but likely not meant; never stops a build. */
  readonly warnings: readonly GuideProblem[];
  /** The validated document, when there is no problem. */
  readonly guide?: GuideDocument;
}

/** What a guide's schema says of a parsed document. */
export type SchemaVerdict =
  | { readonly success: true; readonly data: GuideDocument }
  | { readonly success: false; readonly problems: readonly GuideProblem[] };

export interface GuideCheckParts {
  schema(document: Json): SchemaVerdict;
  /** The rules beside the schema, problems and warnings. */
  rules(document: Json): readonly RuleFinding[];
}

/**
 * Checks the text of a guide.json against the schema, its references and the files of its
 * folder. `assets` sees the guide's files and the app's own (the error page) together.
 */
export function checkGuideWith(
  parts: GuideCheckParts,
  text: string,
  guideFiles: AssetFiles,
  settings: DeploymentSettings,
  assets: AssetFiles = guideFiles,
): GuideCheck {
  let document: Json;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return {
      problems: [
        {
          file: GUIDE_FILE,
          path: '$',
          message: `is not JSON: ${jsonTextFault(text, error)}`,
        },
      ],
      warnings: [],
    };
  }
  const deep = tooDeep(document);
  if (deep !== undefined) {
    return {
      problems: [
        {
          file: GUIDE_FILE,
          path: jsonPath(deep.path.slice(0, MAX_NESTING)),
          message: `nests lists and objects ${deep.depth} levels deep (path shown to level ${MAX_NESTING}); the check reads at most ${MAX_NESTING}`,
        },
      ],
      warnings: [],
    };
  }
  const parsed = parts.schema(document);
  const findings = parts.rules(document);
  const warnings = findings.filter((f) => f.warning).map((f) => ruleProblem(document, f));
  const problems = withStoreRules(document, [
    ...(parsed.success ? [] : parsed.problems),
    ...contentProblems(document, guideFiles),
    ...findings.filter((f) => !f.warning).map((f) => ruleProblem(document, f)),
  ]);
  if (!parsed.success || problems.length > 0) return { problems, warnings };
  // What the app relies on, checked once more on the records it will hold.
  const built = checkDefinition(createAppDefinition(parsed.data, settings), assets);
  return {
    problems: built.map((problem) => ({
      file: GUIDE_FILE,
      path: '$',
      message: `${problem.subject}: ${problem.message}`,
    })),
    warnings,
    ...(built.length === 0 ? { guide: parsed.data } : {}),
  };
}
