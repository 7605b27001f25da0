// `npm run test:e2e`: fixture servers, a web export that talks to them, a static server for it,
// then Node's test runner over e2e/harness and e2e/tests (or the files given as arguments).
//
//   node e2e/run.mjs [test files...] [-- extra node --test options]

import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/web/build-web.mjs';
import { startStaticServer } from '../scripts/web/staticServer.mjs';
import { findChromium } from './lib/chromium.mjs';
import { startCrashReceiver } from './lib/crashReceiver.mjs';
import { JOURNEY_LANGUAGES, writeGuideIn } from './lib/languageGuides.mjs';
import { startStatsReceiver } from './lib/statsReceiver.mjs';

const localRequire = createRequire(import.meta.url);
const { loadSettings } = localRequire('../config/loadSettings.js');
const { DEFAULT_GUIDE_DIR } = localRequire('../config/guideFolder.js');

const EXAMPLE_GUIDE_DIR = 'examples/harbour-walks';

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(E2E_DIR, '.out', 'dist');
const DEFAULT_TEST_PATHS = [path.join(E2E_DIR, 'harness'), path.join(E2E_DIR, 'tests')];
// Whole run, build included; a hung browser must not hold CI for longer than this.
const RUN_DEADLINE_MS = 15 * 60_000;
const TEST_TIMEOUT_MS = 120_000;

// In the main export interstitials fail to show, so its journeys open every screen at once
// (and see that path); the ad journeys get one more export, built alongside it, in which
// interstitials fill and native ads fail to load, and the consent journeys one in which the
// consent SDK asks first and its form is required. The journeys are the generated guide's,
// whatever GUIDE_DIR says; the example guide gets an export of its own.
const MAIN_BUILD_ENV = { GUIDE_DIR: DEFAULT_GUIDE_DIR, GUIDE_PREVIEW_INTERSTITIAL: 'show-error' };
const VARIANTS = [
  {
    name: 'ads',
    urlVariable: 'E2E_ADS_BASE_URL',
    usedBy: /^ads(?!Consent)/,
    env: {
      GUIDE_DIR: DEFAULT_GUIDE_DIR,
      GUIDE_PREVIEW_INTERSTITIAL: 'fill',
      GUIDE_PREVIEW_BANNER: 'fill',
      GUIDE_PREVIEW_NATIVE: 'load-error',
    },
  },
  {
    name: 'consent',
    urlVariable: 'E2E_CONSENT_BASE_URL',
    usedBy: /^adsConsent/,
    env: {
      GUIDE_DIR: DEFAULT_GUIDE_DIR,
      GUIDE_AD_CONSENT: 'consent-sdk',
      GUIDE_PREVIEW_CONSENT: 'required',
    },
  },
  {
    name: 'example',
    urlVariable: 'E2E_EXAMPLE_BASE_URL',
    usedBy: /^example/,
    env: { GUIDE_DIR: EXAMPLE_GUIDE_DIR, GUIDE_PREVIEW_INTERSTITIAL: 'show-error' },
  },
  // The example guide once per shipped language, written into a scratch folder before its build.
  ...JOURNEY_LANGUAGES.map((language) => ({
    name: `language-${language}`,
    urlVariable: `E2E_LANGUAGE_${language.toUpperCase()}_BASE_URL`,
    usedBy: /^languages/,
    language,
    env: { GUIDE_PREVIEW_INTERSTITIAL: 'show-error' },
  })),
];

/** The variants a selected test may open: all for a folder, else by the file's name. */
async function variantsFor(files) {
  const needed = new Set();
  for (const file of files) {
    const isFolder = (await stat(file).catch(() => null))?.isDirectory();
    for (const variant of VARIANTS) {
      if (isFolder || variant.usedBy.test(path.basename(file))) needed.add(variant);
    }
  }
  return VARIANTS.filter((variant) => needed.has(variant));
}

/**
 * Starts the local stand-ins for outside services. Each contributes settings for the build
 * (GUIDE_* overrides) and addresses for the test processes (E2E_*).
 */
async function startFixtures() {
  const crashReceiver = await startCrashReceiver();
  const { statsAppKey, statsSigningKey } = loadSettings();
  const statsReceiver = await startStatsReceiver({
    appKey: statsAppKey,
    signingKey: statsSigningKey,
  });
  return {
    buildEnv: {
      GUIDE_CRASH_REPORT_DSN: crashReceiver.dsn(),
      GUIDE_STATS_SERVER_BASE_URL: statsReceiver.baseUrl,
    },
    testEnv: {
      E2E_CRASH_RECEIVER_URL: crashReceiver.url,
      E2E_STATS_RECEIVER_URL: statsReceiver.controlUrl,
      E2E_STATS_HOST_RULE: statsReceiver.hostResolverRule,
      E2E_STATS_SPKI: statsReceiver.spkiHash,
    },
    close: () => Promise.all([crashReceiver.close(), statsReceiver.close()]),
  };
}

async function bundlesContain(dir, text) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if ((await readFile(file, 'utf8')).includes(text)) return true;
  }
  return false;
}

function splitArgs(argv) {
  const dash = argv.indexOf('--');
  const files = dash === -1 ? argv : argv.slice(0, dash);
  const extra = dash === -1 ? [] : argv.slice(dash + 1);
  return {
    files: files.length > 0 ? files.map((file) => path.resolve(file)) : DEFAULT_TEST_PATHS,
    extra,
  };
}

function runTests({ files, extra, env }) {
  const args = [
    '--test',
    '--test-concurrency=1',
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    ...extra,
    ...files,
  ];
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  const done = new Promise((resolve) => {
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`Could not start the test runner: ${error.message}`);
      resolve(1);
    });
  });
  return { child, done };
}

async function main() {
  const { files, extra } = splitArgs(process.argv.slice(2));
  let chromiumPath;
  try {
    chromiumPath = await findChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }

  const cleanups = [];
  let tests;
  const deadline = setTimeout(() => {
    console.error(
      `Browser tests stopped: the run took longer than ${RUN_DEADLINE_MS / 60_000} minutes`,
    );
    tests?.child.kill('SIGKILL');
    process.exit(1);
  }, RUN_DEADLINE_MS);
  deadline.unref();
  const interrupt = () => {
    if (tests) tests.child.kill('SIGINT');
    else process.exit(130);
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);

  try {
    const fixtures = await startFixtures();
    cleanups.push(fixtures.close);

    const variants = await variantsFor(files);
    const guideCopies = {};
    if (variants.some((variant) => variant.language)) {
      const scratch = await mkdtemp(path.join(os.tmpdir(), 'guide-languages-'));
      cleanups.push(() => rm(scratch, { recursive: true, force: true }));
      for (const variant of variants.filter((v) => v.language)) {
        guideCopies[variant.name] = path.join(scratch, `harbour-walks-${variant.language}`);
        await writeGuideIn(variant.language, guideCopies[variant.name]);
      }
    }
    const [build, ...variantBuilds] = await Promise.all([
      buildWeb({
        outDir: OUT_DIR,
        env: { ...process.env, ...fixtures.buildEnv, ...MAIN_BUILD_ENV },
        stdio: 'capture',
      }),
      ...variants.map((variant) =>
        buildWeb({
          outDir: path.join(E2E_DIR, '.out', variant.name),
          env: {
            ...process.env,
            ...fixtures.buildEnv,
            ...variant.env,
            ...(guideCopies[variant.name] ? { GUIDE_DIR: guideCopies[variant.name] } : {}),
          },
          stdio: 'capture',
        }),
      ),
    ]);
    for (const built of [build, ...variantBuilds]) {
      console.log(
        `Web export built in ${built.seconds.toFixed(1)} s into ${path.relative(process.cwd(), built.outDir)}`,
      );
    }
    if (!build.assets.copied)
      console.log(`Warning: ${build.assets.reason}; page assets will be missing`);
    for (const [name, value] of Object.entries(fixtures.buildEnv)) {
      if (!(await bundlesContain(OUT_DIR, value))) {
        console.log(`Warning: the export's JavaScript does not contain ${name}=${value}`);
      }
    }

    const served = await startStaticServer({ root: OUT_DIR });
    cleanups.push(served.close);
    const variantUrls = {};
    for (const [index, variant] of variants.entries()) {
      const variantServer = await startStaticServer({ root: variantBuilds[index].outDir });
      cleanups.push(variantServer.close);
      variantUrls[variant.urlVariable] = variantServer.url;
    }
    console.log(`Serving the export on ${served.url}; Chromium: ${chromiumPath}`);

    tests = runTests({
      files,
      extra,
      env: {
        ...process.env,
        ...fixtures.testEnv,
        ...variantUrls,
        E2E_BASE_URL: served.url,
        E2E_DIST_DIR: OUT_DIR,
        E2E_CHROMIUM_PATH: chromiumPath,
      },
    });
    return await tests.done;
  } catch (error) {
    console.error(error.message);
    return 1;
  } finally {
    clearTimeout(deadline);
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  }
}

main().then((code) => process.exit(code));
