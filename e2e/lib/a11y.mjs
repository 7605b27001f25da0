// Accessibility check of what a page shows, with axe-core injected from node_modules (nothing
// from the network) into the app's document and into every frame in it, so that the guide's
// page frames are checked along with the app.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** WCAG 2.1 A and AA, with axe's best practices. */
export const A11Y_TAGS = Object.freeze([
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'best-practice',
]);

const FAILING_IMPACTS = new Set(['critical', 'serious']);
// A frame that is not answering axe within this is reported by axe instead of waited for.
const FRAME_WAIT_MS = 5_000;

// A frame that cannot take the script (detached, navigating) is left out here; axe then reports
// it as a frame it could not test.
async function injectAxe(page) {
  for (const frame of page.frames()) {
    const present = await frame.evaluate(() => typeof window.axe === 'object').catch(() => null);
    if (present === false) await frame.addScriptTag({ path: AXE_PATH }).catch(() => {});
    // A page's frame has an opaque origin, whose messages come from origin "null".
    await frame
      .evaluate(() => window.axe?.configure({ allowedOrigins: ['<unsafe_all_origins>'] }))
      .catch(() => {});
  }
}

/**
 * axe's violations on the page as it is now: [{ rule, impact, help, nodes: [{ target, summary }] }].
 * `target` is axe's selector path; inside a frame it starts with the frame element's selector.
 */
export async function a11yViolations(page) {
  await injectAxe(page);
  const results = await page.evaluate(
    ([tags, frameWaitTime]) => {
      // A frame axe could not look into fails the check instead of passing unseen.
      window.axe.configure({ checks: [{ id: 'frame-tested', options: { isViolation: true } }] });
      return window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        iframes: true,
        frameWaitTime,
        resultTypes: ['violations'],
      });
    },
    [A11Y_TAGS, FRAME_WAIT_MS],
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)),
      summary: node.failureSummary ?? '',
    })),
  }));
}

/** One line per element: "label: impact rule (help) at target: summary". */
export function describeViolations(label, violations) {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${label}: ${violation.impact} ${violation.rule} (${violation.help}) at ` +
        `${node.target.join(' | ')}: ${node.summary.replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

/**
 * Prints every axe violation on the page and fails on any critical or serious one; `label`
 * names the screen or state in the output.
 */
export async function expectNoSeriousA11yViolations(page, label) {
  const violations = await a11yViolations(page);
  const lines = describeViolations(label, violations);
  for (const line of lines) console.log(line);
  const failing = violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
  assert.deepEqual(
    describeViolations(label, failing),
    [],
    `${label}: critical or serious accessibility violations`,
  );
}
