// The file the bundler resolves the module name `@guide/document` to. A guide folder outside the
// project is copied in first: Metro hashes only files below the folders it watches, and Expo's
// tree shaking looks up the package.json above every module, which a guide folder has none of.
// Plain CommonJS, for metro.config.js.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { GUIDE_FILE, PROJECT_ROOT } = require('./guideFolder');

/** Where copies of outside guides' documents live (ignored by git, watched by Metro). */
const STAGE_DIR = path.join(PROJECT_ROOT, '.expo', 'guide-document');

function isInside(root, folder) {
  const relative = path.relative(root, folder);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** A copy of the document of `folder` inside the project, one per folder; returns its path. */
function stagedDocument(folder) {
  const key = createHash('sha1').update(folder).digest('hex').slice(0, 12);
  const staged = path.join(STAGE_DIR, key, GUIDE_FILE);
  fs.mkdirSync(path.dirname(staged), { recursive: true });
  fs.copyFileSync(path.join(folder, GUIDE_FILE), staged);
  return staged;
}

/**
 * The document of the guide in `folder` as a file the bundler can read: the preview's own module
 * when `GUIDE_PREVIEW_DOCUMENT` names one, the folder's guide.json inside the project, else its copy.
 */
function guideDocumentFile(folder, env = process.env) {
  if (env.GUIDE_PREVIEW_DOCUMENT) return env.GUIDE_PREVIEW_DOCUMENT;
  return isInside(PROJECT_ROOT, folder) ? path.join(folder, GUIDE_FILE) : stagedDocument(folder);
}

module.exports = { STAGE_DIR, guideDocumentFile, isInside };
