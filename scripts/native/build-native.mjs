// Native bundles of the app: Expo's export for Android and iOS (Metro, then Hermes bytecode),
// offline, into a scratch folder. Any module that does not resolve or compile fails the export,
// and so does a platform whose bundle is missing or is not Hermes bytecode.
//
//   node scripts/native/build-native.mjs [--out DIR]    (default: node_modules/.cache/native-export)

import { open, readFile, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT, runExpoExport } from '../web/build-web.mjs';

const { treeShakingEnv } = createRequire(import.meta.url)('../../config/treeShaking.js');

export const NATIVE_PLATFORMS = ['android', 'ios'];
const SCRATCH_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'native-export');

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

async function startsWithHermesMagic(file) {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    await handle.read(head, 0, head.length, 0);
    return head.equals(HERMES_MAGIC);
  } finally {
    await handle.close();
  }
}

/** Each platform's bundle in an export, as { [platform]: { file, bytes } }; throws if one is off. */
export async function nativeBundles(outDir, platforms = NATIVE_PLATFORMS) {
  const metadataFile = path.join(outDir, 'metadata.json');
  const metadata = JSON.parse(await readFile(metadataFile, 'utf8'));
  const bundles = {};
  for (const platform of platforms) {
    const relative = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof relative !== 'string') {
      throw new Error(`The export in ${outDir} has no ${platform} bundle in ${metadataFile}`);
    }
    const file = path.join(outDir, relative);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) throw new Error(`The ${platform} bundle ${file} is missing`);
    if (!(await startsWithHermesMagic(file))) {
      throw new Error(`The ${platform} bundle ${file} is not Hermes bytecode`);
    }
    bundles[platform] = { file, bytes: info.size };
  }
  return bundles;
}

/**
 * Both platforms in one export run, so Metro bundles them side by side; with the app's tree
 * shaking (config/treeShaking.js), or with Expo's defaults (`treeShaking: false`).
 */
export async function exportNative({
  projectRoot = REPO_ROOT,
  outDir,
  platforms = NATIVE_PLATFORMS,
  env = process.env,
  treeShaking = true,
  stdio = 'inherit',
  clearCache = true,
  extraArgs = [],
}) {
  const exported = await runExpoExport({
    extraArgs,
    projectRoot,
    outDir,
    platforms,
    what: 'Native export',
    env: { ...env, ...treeShakingEnv(treeShaking) },
    stdio,
    clearCache,
  });
  return { ...exported, bundles: await nativeBundles(exported.outDir, platforms) };
}

function parseArgs(argv) {
  const options = { outDir: SCRATCH_DIR };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1] && !argv[i + 1].startsWith('--')) {
      options.outDir = path.resolve(argv[(i += 1)]);
    } else {
      throw new Error(
        `Unknown argument ${JSON.stringify(arg)} (usage: build-native.mjs [--out DIR])`,
      );
    }
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { outDir } = options;
  // A bundle left by an earlier run must not stand in for one this run failed to write.
  await rm(outDir, { recursive: true, force: true });
  const started = Date.now();
  const { bundles } = await exportNative({ outDir, stdio: 'capture' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const sizes = Object.entries(bundles).map(
    ([platform, bundle]) => `${platform} ${(bundle.bytes / 1024).toFixed(0)} KiB`,
  );
  console.log(`Native bundles (Hermes bytecode) in ${outDir}, ${seconds} s: ${sizes.join(', ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
