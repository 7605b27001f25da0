// The release check: the guide check plus what only a build for the stores needs of the
// deployment settings. Prints every problem at once to stderr and exits 1, or prints only its
// warnings and exits 0.
//
//   npm run check:release [-- DIR]            (default: GUIDE_DIR, or guide/)
//   tsx scripts/release/checkRelease.ts --eas-build-hook
//       the build service's hook: checks only builds whose profile sets RELEASE_CHECK=1, and
//       there also the variables of the crash-symbol uploads
import * as path from 'path';

import { guideFolder } from '../../config/guideFolder';
import { loadSettings } from '../../config/loadSettings';
import { formatProblem } from '../../src/definition/checkGuide';
import { checkGuideFolder } from '../guide/checkGuide';

import {
  crashUploadProblems,
  formatFinding,
  releaseFindings,
  releaseGuideProblems,
} from './releaseRules';
import { untrackedGuideWarnings } from './untrackedGuideFiles';

export const EAS_HOOK_FLAG = '--eas-build-hook';

/** Runs the check for a guide folder (or GUIDE_DIR) and returns the exit code. */
export function runReleaseCheck(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  writeError: (line: string) => void,
): number {
  const onBuildService = argv[0] === EAS_HOOK_FLAG;
  if (onBuildService) {
    if (env.RELEASE_CHECK !== '1') return 0;
    argv = argv.slice(1);
  }
  try {
    const checked = argv[0] === undefined ? env : { ...env, GUIDE_DIR: argv[0] };
    const settings = loadSettings(undefined, checked);
    const folder = guideFolder(checked);
    const { lines, warnings: guideWarnings, guide } = checkGuideFolder(folder, checked);
    const label = path.relative(process.cwd(), folder) || '.';
    const guideLines = [
      ...lines,
      ...(guide === undefined ? [] : releaseGuideProblems(guide)).map((problem) =>
        formatProblem(problem, label),
      ),
    ];
    const { problems, warnings } = releaseFindings(settings, guide?.applicationId);
    // Only the build service has the secret; a local check cannot see it.
    const uploads = onBuildService ? crashUploadProblems(settings, env) : [];
    for (const line of guideLines) writeError(line);
    for (const problem of problems) writeError(formatFinding(problem));
    for (const line of uploads) writeError(line);
    for (const warning of guideWarnings) writeError(warning);
    for (const warning of warnings) writeError(`warning: ${formatFinding(warning)}`);
    // The service's own copy is what it builds; only a local check can tell what git leaves out.
    if (!onBuildService)
      for (const warning of untrackedGuideWarnings(folder)) writeError(`warning: ${warning}`);
    return guideLines.length + problems.length + uploads.length === 0 ? 0 : 1;
  } catch (error) {
    writeError(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

if (require.main === module)
  process.exitCode = runReleaseCheck(process.argv.slice(2), process.env, (line) =>
    process.stderr.write(`${line}\n`),
  );
