/*
 * Checks that building the app from guide/guide.json gives the same record graph as
 * createAppDefinition does. Both builders get the same validated settings, and graphDifferences
 * walks the two results side by side and lists every mismatch as a text with its path. Sharing
 * counts as well as content. The last tests change one thing on purpose, to show that the
 * comparison would notice it.
 */
import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';
import guideFile from '../../guide/guide.json';

import { createAppDefinition } from './appDefinition';
import { createAppDefinitionFromGuide } from './guideDefinition';
import { guideSchema } from './guideSchema';

/**
 * Fixed addresses replace those of settings.json, so the result does not hang on what that file
 * holds for them.
 */
const settings = validateSettings(
  {
    ...rawSettings,
    adPolicyUrl: 'https://ads.example.test/partner-sites',
    developerPageUrl: 'https://dev.example.test/',
    termsUrl: 'https://dev.example.test/terms',
    storePageUrl: 'https://store.example.test/store/apps/details?id=x',
  },
  {},
);

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;
/**
 * Recognises a map by its shape, because frozenMap returns a plain object that is no instance of
 * Map.
 */
const isMap = (value: object): value is ReadonlyMap<unknown, unknown> =>
  typeof (value as { get?: unknown }).get === 'function' && 'size' in value;
// Lists of plain values (kinds, keywords) are compared by content only: sharing them is a detail.
const isValueList = (value: object) => Array.isArray(value) && !value.some(isRecord);

/**
 * Every difference between two record graphs: field values, key sets, map order, frozenness,
 * and which records are shared (the same object reached by two paths) on one side but not on
 * the other.
 */
function graphDifferences(expected: unknown, actual: unknown): string[] {
  const differences: string[] = [];
  // The two tables pair records in both directions: forward notices one expected record that
  // became two, backward notices two that became one.
  const forward = new Map<object, object>();
  const backward = new Map<object, object>();
  const visit = (a: unknown, b: unknown, path: string) => {
    if (!isRecord(a) || !isRecord(b)) {
      if (!Object.is(a, b))
        differences.push(`${path}: ${JSON.stringify(a)} became ${JSON.stringify(b)}`);
      return;
    }
    // Only the actual side must be frozen; the walk goes on after this, so deeper differences are
    // still listed.
    if (!Object.isFrozen(b)) differences.push(`${path}: not frozen`);
    if (isValueList(a)) {
      if (JSON.stringify(a) !== JSON.stringify(b))
        differences.push(`${path}: ${JSON.stringify(a)} became ${JSON.stringify(b)}`);
      return;
    }
    // A record met before is only checked for its partner and not walked again, which also ends
    // cycles.
    if (forward.has(a) || backward.has(b)) {
      if (forward.get(a) !== b || backward.get(b) !== a)
        differences.push(`${path}: shared with a different record`);
      return;
    }
    // The pair is stored before its fields are visited, so a cycle back to it finds it.
    forward.set(a, b);
    backward.set(b, a);
    if (isMap(a)) {
      if (!isMap(b)) {
        differences.push(`${path}: no longer a map`);
        return;
      }
      // Keys are compared unsorted, since the order of a map is part of what is checked.
      const keysA = [...a.keys()];
      const keysB = [...b.keys()];
      if (JSON.stringify(keysA) !== JSON.stringify(keysB))
        differences.push(`${path}: keys ${JSON.stringify(keysA)} became ${JSON.stringify(keysB)}`);
      for (const key of keysA) visit(a.get(key), b.get(key), `${path}.get(${String(key)})`);
      return;
    }
    // Sorted, since the order of an object's fields does not matter, unlike that of a map.
    const keysA = Object.keys(a).sort();
    const keysB = Object.keys(b).sort();
    if (JSON.stringify(keysA) !== JSON.stringify(keysB))
      differences.push(`${path}: fields ${keysA.join(',')} became ${keysB.join(',')}`);
    for (const key of keysA)
      visit(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${path}.${key}`,
      );
  };
  visit(expected, actual, 'app');
  return differences;
}

it('builds from guide/guide.json the very definition the generated records give', () => {
  const guide = guideSchema.parse(guideFile);
  const fromGuide = createAppDefinitionFromGuide(guide, settings);
  expect(graphDifferences(createAppDefinition(settings), fromGuide)).toEqual([]);
});

describe('the comparison', () => {
  const base = () => createAppDefinition(settings);
  it.each<[string, (app: ReturnType<typeof base>) => unknown, string]>([
    [
      'a changed title',
      (app) => ({ ...app, displayName: 'Other' }),
      'app.displayName: "\\"Quenlor Dozirar Mobile Guide Pro\\"" became "Other"',
    ],
    [
      'a record that is no longer shared',
      (app) => ({
        ...app,
        drawer: {
          ...app.drawer,
          entries: app.drawer.entries.map((entry) =>
            entry.kind === 'screen' ? entry : Object.freeze({ ...entry }),
          ),
        },
      }),
      'app.drawer.entries.3: shared with a different record',
    ],
  ])('notices %s', (_, change, difference) => {
    const app = base();
    // The changed copy may also hold unfrozen records, so the list need only contain the expected
    // text. In the second case both dividers were one record: entry 1 pairs it with the first
    // copy, and entry 3 then meets another copy.
    expect(graphDifferences(app, Object.freeze(change(app)))).toContain(difference);
  });
});
