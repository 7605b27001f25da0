// The app's check of a content pack's guide.json: the build's own references, files and rules,
// with the schema read by a small interpreter from the JSON Schema the build writes from its own
// (packGuide.schema.json: guide.schema.json without the editors' descriptions), and the icons
// held to the installed build's cut rather than to the fonts' full glyph maps. Neither the
// build's schema library nor the glyph maps come into the app's bundle.
import { validate, type OutputUnit, type Schema } from '@cfworker/json-schema';

import type { AssetFiles } from '@/definition/checkDefinition';
import {
  checkGuideWith,
  GUIDE_FILE,
  jsonPath,
  valueAt,
  type GuideCheck,
  type GuideProblem,
  type Json,
  type PathSegment,
} from '@/definition/guideCheck';
import { guideRuleFindings } from '@/definition/guideRules';
import type { GuideDocument } from '@/definition/guideSchema';
import type { DeploymentSettings } from '@/definition/types';

import guideJsonSchema from './packGuide.schema.json';

// Empty: the written schema holds every part inline, so nothing is looked up by address.
const NO_REFERENCES = {};

/** The parts of a JSON pointer ("#/screens/0/route"), unescaped. */
function pointerParts(location: string): string[] {
  return decodeURI(location)
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/** A pointer into `document` as JSON path segments: list indexes as numbers, keys as text. */
function pathSegments(document: Json, location: string): PathSegment[] {
  const segments: PathSegment[] = [];
  let value = document;
  for (const part of pointerParts(location)) {
    const segment = Array.isArray(value) ? Number(part) : part;
    segments.push(segment);
    value = valueAt(value, [segment]);
  }
  return segments;
}

// Each failing keyword is reported under every schema that holds it; the innermost place says it.
function innermost(errors: readonly OutputUnit[]): OutputUnit[] {
  return errors.filter(
    (error) =>
      !errors.some(
        (other) => other !== error && other.keywordLocation.startsWith(`${error.keywordLocation}/`),
      ),
  );
}

function schemaProblems(document: Json, errors: readonly OutputUnit[]): GuideProblem[] {
  return innermost(errors).map((error) => {
    const segments = pathSegments(document, error.instanceLocation);
    const value = valueAt(document, segments);
    // The interpreter's words name no limit ("String does not match pattern."): the schema does.
    const limit = valueAt(guideJsonSchema, pointerParts(error.keywordLocation));
    const said =
      typeof limit === 'object' || limit === undefined
        ? ''
        : ` (${error.keyword}: ${String(limit)})`;
    return {
      file: GUIDE_FILE,
      path: jsonPath(segments),
      message: `${error.error}${said}`,
      ...(value !== undefined && typeof value !== 'object' ? { value } : {}),
    };
  });
}

const PACK_CHECK = {
  schema(document: Json) {
    const result = validate(
      document,
      guideJsonSchema as unknown as Schema,
      '2020-12',
      NO_REFERENCES,
      false,
    );
    return result.valid
      ? { success: true as const, data: document as GuideDocument }
      : { success: false as const, problems: schemaProblems(document, result.errors) };
  },
  rules: guideRuleFindings,
};

/** Checks a pack's guide.json as the build checks a guide, its icons excepted (see above). */
export function checkPackGuideText(
  text: string,
  guideFiles: AssetFiles,
  settings: DeploymentSettings,
  assets: AssetFiles = guideFiles,
): GuideCheck {
  return checkGuideWith(PACK_CHECK, text, guideFiles, settings, assets);
}
