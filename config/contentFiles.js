// The files a build ships of its guide, with their sizes and SHA-256, so that the phones can tell
// which files of a content pack they already hold. The list is config/shippedFiles.js's: the
// guide's pages and pictures and what the build makes of them (the page search file). guide.json
// is not among them: the build holds the guide inside its script, so the first pack after a
// store build downloads it. Plain CommonJS, for metro.config.js and Jest.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { PROJECT_ROOT } = require('./guideFolder');
const { shippedFiles } = require('./shippedFiles');

const STAGE_DIR = path.join(PROJECT_ROOT, '.expo', 'guide-content');

const byPath = (a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);

function add(source, entry, out) {
  if (fs.statSync(source).isDirectory()) {
    for (const name of fs.readdirSync(source)) {
      if (!name.startsWith('.')) add(path.join(source, name), `${entry}/${name}`, out);
    }
    return;
  }
  const bytes = fs.readFileSync(source);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  out.push({ path: entry, sha256, size: bytes.length, source });
}

/** Every shipped file of the guide in `folder` with the file it is made from, sorted by path. */
function bundledContentSources(folder, env = process.env) {
  const out = [];
  for (const [source, entry] of shippedFiles(folder, env)) add(source, entry, out);
  return out.sort(byPath);
}

/** Every shipped file of the guide in `folder`, by its path below the app's assets, sorted. */
function bundledContentFiles(folder, env = process.env) {
  return bundledContentSources(folder, env).map(({ path: file, sha256, size }) => ({
    path: file,
    sha256,
    size,
  }));
}

/** Writes the list for `folder` as a JSON module the bundler can read; returns its path. */
function bundledContentModule(folder, env = process.env) {
  const key = createHash('sha1').update(folder).digest('hex').slice(0, 12);
  const file = path.join(STAGE_DIR, key, 'files.json');
  const text = JSON.stringify(bundledContentFiles(folder, env));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { bundledContentFiles, bundledContentModule, bundledContentSources };
