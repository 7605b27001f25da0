// What Google Play and the App Store take as the package / bundle id and the versions, checked
// on the raw document so that a value the schema lets through does not fail at prebuild or upload.
const GUIDE_FILE = 'guide.json';

export interface StoreProblem {
  readonly file: string;
  readonly path: string;
  readonly message: string;
  readonly value?: unknown;
}

/** What the App Store takes as a version name: one to three whole numbers and dots. */
export const DOTTED_VERSION = /^\d+(\.\d+){0,2}$/;

/** Google Play refuses any higher version code. */
export const MAX_VERSION_CODE = 2_100_000_000;

// An Android package segment is a Java identifier, so the language's reserved words are refused.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

function applicationIdFaults(id: string): string[] {
  const faults: string[] = [];
  if (id.includes('_'))
    faults.push('the App Store refuses "_" in a bundle id; use letters, digits and dots');
  if (id.includes('-'))
    faults.push('Google Play refuses "-" in a package name; use letters, digits and dots');
  const others = [...new Set(id.replace(/[A-Za-z0-9._-]/g, ''))];
  if (others.length > 0)
    faults.push(
      `holds ${others.map((c) => JSON.stringify(c)).join(', ')}, which neither store takes; use letters, digits and dots`,
    );
  const segments = id.split('.');
  if (segments.length < 2)
    faults.push(
      'needs at least two dot-separated segments, in reverse-domain form such as com.example.guide',
    );
  else if (segments.some((segment) => segment === ''))
    faults.push('has an empty segment (a dot at an end or two dots together)');
  for (const segment of segments) {
    if (/^\d/.test(segment))
      faults.push(`Google Play refuses the segment "${segment}": a segment starts with a letter`);
    else if (JAVA_KEYWORDS.has(segment))
      faults.push(`Google Play refuses the segment "${segment}": it is a reserved word of Java`);
  }
  return faults;
}

/** Problems of the id and versions against the stores' rules; [] when they are fine. */
export function storeRuleProblems(document: unknown): StoreProblem[] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return [];
  const { applicationId, versionCode, versionName } = document as Record<string, unknown>;
  const problems: StoreProblem[] = [];
  const report = (field: string, message: string, value: unknown) =>
    problems.push({ file: GUIDE_FILE, path: `$.${field}`, message, value });

  if (typeof applicationId === 'string')
    for (const fault of applicationIdFaults(applicationId))
      report('applicationId', fault, applicationId);
  if (
    typeof versionCode === 'number' &&
    !(Number.isInteger(versionCode) && versionCode >= 1 && versionCode <= MAX_VERSION_CODE)
  )
    report(
      'versionCode',
      'Google Play takes a whole version code from 1 to 2,100,000,000',
      versionCode,
    );
  if (typeof versionName === 'string' && !DOTTED_VERSION.test(versionName))
    report(
      'versionName',
      'the App Store takes one to three whole numbers separated by dots, such as 1.0.0',
      versionName,
    );
  return problems;
}

/**
 * The store rules' problems, first as their fields open the document, then the other problems;
 * where a store rule speaks about a field, it replaces the schema's more general word on it.
 */
export function withStoreRules<P extends { readonly path: string }>(
  document: unknown,
  problems: readonly P[],
): (P | StoreProblem)[] {
  const store = storeRuleProblems(document);
  const covered = new Set(store.map((problem) => problem.path));
  return [...store, ...problems.filter((problem) => !covered.has(problem.path))];
}
