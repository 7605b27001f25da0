// The app's check of a content pack's guide.json: the build's own references, files and rules,
// with the schema read from guide.schema.json (which the build writes from its schema) by a small
// interpreter, and the icons held to the installed build's cut rather than to the fonts' full
// glyph maps. Neither the build's schema library nor the glyph maps come into the app's bundle.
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

import guideJsonSchema from '../../guide.schema.json';

// Empty: the written schema holds every part inline, so nothing is looked up by address.
const NO_REFERENCES = {};

/** "#/screens/0/route" as JSON path segments. */
function pointerSegments(location: string): PathSegment[] {
  return decodeURI(location)
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part) => (/^\d+$/.test(part) ? Number(part) : part));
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
    const segments = pointerSegments(error.instanceLocation);
    const value = valueAt(document, segments);
    return {
      file: GUIDE_FILE,
      path: jsonPath(segments),
      message: error.error,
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
