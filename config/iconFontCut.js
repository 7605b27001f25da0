// Where the icon fonts cut for a guide live, and the cut made once per guide and process tree.
// The cut depends on the guide (the glyphs it uses), so it is made by every build rather than
// kept in the repository. Plain CommonJS: metro.config.js, jest.config.js and the build scripts
// share it.
const { execFileSync } = require('child_process');
const { createHash } = require('crypto');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The files of a cut; the bundler resolves `@guide/icon-fonts/<file>` to them. */
const ICON_CUT_FILES = Object.freeze([
  'MaterialIcons.ttf',
  'FontAwesome5_Regular.ttf',
  'FontAwesome5_Solid.ttf',
  'glyphs.json',
]);

/** One folder per guide folder, so that two guides built side by side never share one. */
function iconFontCutDir(guideDir) {
  // Short: the path is part of each font's address in the bundle.
  const key = createHash('sha1').update(path.resolve(guideDir)).digest('hex').slice(0, 8);
  // Not under a dot folder: the web build's service worker precaches no such path.
  return path.join(PROJECT_ROOT, 'generated', `icons-${key}`);
}

/**
 * Cuts the icon fonts for the guide in guideDir unless this process tree already has (the marker
 * is inherited by the processes a build starts); returns the cut's folder.
 */
function ensureIconFontCut(guideDir, env = process.env) {
  const folder = path.resolve(guideDir);
  if (env.GUIDE_ICON_FONTS_CUT !== folder) {
    try {
      execFileSync(
        process.execPath,
        [
          require.resolve('tsx/cli'),
          path.join(PROJECT_ROOT, 'scripts', 'fonts', 'iconFonts.ts'),
          folder,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
      );
    } catch (error) {
      throw new Error(String(error.stderr || error.message).trim());
    }
    env.GUIDE_ICON_FONTS_CUT = folder;
  }
  return iconFontCutDir(folder);
}

module.exports = { ICON_CUT_FILES, ensureIconFontCut, iconFontCutDir };
