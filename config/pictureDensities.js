// Which of a guide's PNG pictures have "@2x" / "@3x" siblings (React Native's names for a
// picture's densities), with each file's size in pixels. The phones' Image gets them as a list
// of sources, and each platform's native view picks the one nearest its own size in pixels
// (Android: ReactImageView through MultiSourceHelper.getBestSourceForSize; iOS: RCTImageView's
// imageSourceForSize). Written into generated/ for the bundler's `@guide/pictures`. Plain
// CommonJS, for metro.config.js and jest.config.js.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { PROJECT_ROOT, shippedEntries } = require('./guideFolder');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DENSITY_NAME = /^(.*)@([23])x\.png$/i;

/** Width and height from a PNG file's header; throws naming the file when it is no PNG. */
function pngSize(file) {
  const header = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 24, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (
    !header.subarray(0, 8).equals(PNG_SIGNATURE) ||
    header.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    throw new Error(`${file} is named as a PNG picture but is not one`);
  }
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * { [asset path]: [{ density, width, height }, ...] } for each picture of guideDir that has at
 * least one density sibling, its own size first; asset paths as the app names them.
 */
function pictureDensities(guideDir) {
  const found = {};
  for (const entry of shippedEntries(guideDir)) {
    const top = path.join(guideDir, entry);
    if (!fs.statSync(top).isDirectory()) continue;
    for (const file of filesUnder(top)) {
      const named = DENSITY_NAME.exec(path.basename(file));
      if (!named) continue;
      const base = path.join(path.dirname(file), `${named[1]}.png`);
      if (!fs.existsSync(base)) continue;
      const asset = path.relative(guideDir, base).split(path.sep).join('/');
      found[asset] ??= [{ density: 1, ...pngSize(base) }];
      found[asset].push({ density: Number(named[2]), ...pngSize(file) });
    }
  }
  for (const list of Object.values(found)) list.sort((a, b) => a.density - b.density);
  return Object.fromEntries(Object.entries(found).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Writes guideDir's list into generated/ (when it changed) and returns that file's path. */
function writePictureDensities(guideDir) {
  const key = createHash('sha1').update(path.resolve(guideDir)).digest('hex').slice(0, 8);
  const file = path.join(PROJECT_ROOT, 'generated', `pictures-${key}.json`);
  const text = JSON.stringify(pictureDensities(guideDir), null, 1) + '\n';
  const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  if (old !== text) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return file;
}

module.exports = { pictureDensities, pngSize, writePictureDensities };
