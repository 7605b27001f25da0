// The build's check of a guide document: its zod schema, with the writer's words for each issue,
// and every rule, the icon fonts' full glyph maps among them.
import type { z } from 'zod';

import type { AssetFiles } from './checkDefinition';
import {
  checkGuideWith,
  describe,
  GUIDE_FILE,
  jsonPath,
  valueAt,
  type GuideCheck,
  type GuideProblem,
  type Json,
  type PathSegment,
} from './guideCheck';
import { guideRuleFindings } from './guideRules';
import { guideSchema } from './guideSchema';
import { iconGlyphFindings } from './iconGlyphRules';
import { didYouMean } from './nearMiss';
import type { DeploymentSettings } from './types';

export {
  formatProblem,
  GUIDE_FILE,
  jsonPath,
  MAX_NESTING,
  SHOWN_CHARACTERS,
  type GuideCheck,
  type GuideProblem,
  type PathSegment,
} from './guideCheck';

function schemaProblems(document: Json, issues: readonly z.core.$ZodIssue[]): GuideProblem[] {
  const problems: GuideProblem[] = [];
  const add = (segments: readonly PathSegment[], message: string, withValue = true) => {
    const value = valueAt(document, segments);
    problems.push({
      file: GUIDE_FILE,
      path: jsonPath(segments),
      message,
      ...(withValue && value !== undefined ? { value } : {}),
    });
  };
  for (const issue of issues) {
    const segments = issue.path.filter((s): s is PathSegment => typeof s !== 'symbol');
    const found = valueAt(document, segments);
    switch (issue.code) {
      case 'unrecognized_keys':
        for (const key of issue.keys) add([...segments, key], 'unknown field', false);
        break;
      case 'invalid_type':
        add(
          segments,
          found === undefined
            ? `missing field (expected ${issue.expected})`
            : `expected ${issue.expected}, found ${describe(found)}`,
        );
        break;
      case 'invalid_key':
        add(segments, issue.issues.map((inner) => inner.message).join('; '), false);
        break;
      case 'invalid_union':
        add(
          segments,
          'options' in issue && Array.isArray(issue.options)
            ? `must be one of ${issue.options.map((o) => JSON.stringify(o)).join(', ')}${didYouMean(found, issue.options)}`
            : issue.message,
        );
        break;
      case 'invalid_value':
        add(
          segments,
          `must be ${issue.values.map((v) => JSON.stringify(v)).join(' or ')}${didYouMean(found, issue.values)}`,
        );
        break;
      default:
        add(segments, issue.message);
    }
  }
  return problems;
}

const BUILD_CHECK = {
  schema(document: Json) {
    const parsed = guideSchema.safeParse(document);
    return parsed.success
      ? { success: true as const, data: parsed.data }
      : { success: false as const, problems: schemaProblems(document, parsed.error.issues) };
  },
  rules: (document: Json) => [...iconGlyphFindings(document), ...guideRuleFindings(document)],
};

/**
 * Checks the text of a guide.json against the schema, its references and the files of its
 * folder. `assets` sees the guide's files and the app's own (the error page) together.
 */
export function checkGuide(
  text: string,
  guideFiles: AssetFiles,
  settings: DeploymentSettings,
  assets: AssetFiles = guideFiles,
): GuideCheck {
  return checkGuideWith(BUILD_CHECK, text, guideFiles, settings, assets);
}
