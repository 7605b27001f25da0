// The guide the build makes an app of: the folder GUIDE_DIR names (relative to the project
// root), or guide/. Plain CommonJS so that app.config.js, metro.config.js, jest.config.js and the
// build scripts agree on it.
const fs = require('fs');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEFAULT_GUIDE_DIR = 'guide';
const GUIDE_FILE = 'guide.json';
/** The JSON Schema of guide documents, at the project root and copied beside a new guide's document. */
const SCHEMA_FILE = 'guide.schema.json';
/**
 * What a guide folder holds besides the files that ship as app assets (store/: the listing kit;
 * the schema's copy, for editors).
 */
const NOT_SHIPPED = new Set([GUIDE_FILE, SCHEMA_FILE, 'icons', 'store']);

/** Absolute path of the selected guide folder; throws one line when it is not a folder. */
function guideFolder(env = process.env) {
  const written = env.GUIDE_DIR ? env.GUIDE_DIR : DEFAULT_GUIDE_DIR;
  const folder = path.resolve(PROJECT_ROOT, written);
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    throw new Error(
      `Guide folder ${written} does not exist${env.GUIDE_DIR ? ' (GUIDE_DIR)' : ''}: expected a folder with a ${GUIDE_FILE} at ${folder}`,
    );
  }
  return folder;
}

/** Whether a file or folder of that name is left out of every build: a dotfile (.env, .git/). */
function isHiddenName(name) {
  return name.startsWith('.');
}

/** A copy filter (fs.cp's `filter`) that leaves dotfiles out at every depth. */
function skipHidden(source) {
  return !isHiddenName(path.basename(source));
}

/** Entries of a guide folder that ship beside assets/error_page.html: its pages and pictures. */
function shippedEntries(folder) {
  return fs
    .readdirSync(folder)
    .filter((entry) => !isHiddenName(entry) && !NOT_SHIPPED.has(entry));
}

module.exports = {
  DEFAULT_GUIDE_DIR,
  GUIDE_FILE,
  SCHEMA_FILE,
  PROJECT_ROOT,
  guideFolder,
  isHiddenName,
  shippedEntries,
  skipHidden,
};
