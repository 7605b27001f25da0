// The files a build ships of its guide, with their sizes and SHA-256, so that the phones can tell
// which files of a content pack they already hold. Plain CommonJS, for metro.config.js and Jest.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { PROJECT_ROOT, shippedEntries } = require('./guideFolder');

const STAGE_DIR = path.join(PROJECT_ROOT, '.expo', 'guide-content');

function add(folder, entry, out) {
  const full = path.join(folder, entry);
  if (fs.statSync(full).isDirectory()) {
    for (const name of fs.readdirSync(full)) {
      if (!name.startsWith('.')) add(folder, `${entry}/${name}`, out);
    }
    return;
  }
  const bytes = fs.readFileSync(full);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  out.push({ path: entry, sha256, size: bytes.length });
}

/** Every shipped file of the guide in `folder`, by its path below the app's assets, sorted. */
function bundledContentFiles(folder) {
  const out = [];
  for (const entry of shippedEntries(folder)) add(folder, entry, out);
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** Writes the list for `folder` as a JSON module the bundler can read; returns its path. */
function bundledContentModule(folder) {
  const key = createHash('sha1').update(folder).digest('hex').slice(0, 12);
  const file = path.join(STAGE_DIR, key, 'files.json');
  const text = JSON.stringify(bundledContentFiles(folder));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { bundledContentFiles, bundledContentModule };
