// The one list of the files a guide ships as app assets, beside the project's assets/: its pages
// and pictures, and what the build makes from them (the page search file). The web build, the
// native apps' bundled folders and content packs all take their files from here. Plain CommonJS,
// for the config plugins and the build scripts.
const { execFileSync } = require('child_process');
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const { GUIDE_FILE, PROJECT_ROOT, shippedEntries } = require('./guideFolder');

/** The page search file's name among the assets (web: /assets/<name>). */
const PAGE_SEARCH_FILE = 'page-search-index.json';

const readDocument = (folder) => JSON.parse(fs.readFileSync(path.join(folder, GUIDE_FILE), 'utf8'));

/** Whether the guide in `folder` asks for page search (its document's search.pages). */
function pageSearchOn(folder) {
  return readDocument(folder)?.search?.pages === true;
}

/** The language whose rules the page search follows: the document's `language`, else "en". */
function pageSearchLanguage(folder) {
  const { language } = readDocument(folder) ?? {};
  return typeof language === 'string' && language !== '' ? language : 'en';
}

/** One folder per guide folder, so that two guides built side by side never share a file. */
function pageSearchDir(guideDir) {
  const key = createHash('sha1').update(path.resolve(guideDir)).digest('hex').slice(0, 8);
  // Not under a dot folder: the web build's service worker precaches no such path.
  return path.join(PROJECT_ROOT, 'generated', `page-search-${key}`);
}

/**
 * Builds the page search file of the guide in guideDir unless this process tree already has
 * (the marker is inherited by the processes a build starts); returns its path.
 */
function ensurePageSearchFile(guideDir, env = process.env, language = 'en') {
  const folder = path.resolve(guideDir);
  const file = path.join(pageSearchDir(folder), PAGE_SEARCH_FILE);
  if (env.GUIDE_PAGE_SEARCH_BUILT !== folder || !fs.existsSync(file)) {
    const script = path.join(PROJECT_ROOT, 'scripts', 'pageSearch', 'buildPageIndex.ts');
    try {
      execFileSync(process.execPath, [require.resolve('tsx/cli'), script, folder, file, language], {
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      });
    } catch (error) {
      throw new Error(String(error.stderr || error.message).trim());
    }
    env.GUIDE_PAGE_SEARCH_BUILT = folder;
  }
  return file;
}

/** Every file tree the guide in `folder` ships, as [source path, name among the assets]. */
function shippedFiles(folder, env = process.env) {
  const files = shippedEntries(folder).map((entry) => [path.join(folder, entry), entry]);
  if (pageSearchOn(folder)) {
    files.push([ensurePageSearchFile(folder, env, pageSearchLanguage(folder)), PAGE_SEARCH_FILE]);
  }
  return files;
}

module.exports = {
  PAGE_SEARCH_FILE,
  ensurePageSearchFile,
  pageSearchDir,
  pageSearchLanguage,
  pageSearchOn,
  shippedFiles,
};
