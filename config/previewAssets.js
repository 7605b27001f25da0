// For the live preview (scripts/guide/preview.mjs): the bundler's development server serves the
// files the web build copies into /assets/ (the project's assets/ and the guide's pages and
// pictures) straight from their folders, so that an edit shows on the next load. Plain CommonJS,
// for metro.config.js.
const fs = require('fs');
const path = require('path');

const { contentTypeFor } = require('./contentTypes');
const { PROJECT_ROOT, isHiddenName, shippedEntries } = require('./guideFolder');
const {
  PAGE_SEARCH_FILE,
  ensurePageSearchFile,
  pageSearchLanguage,
  pageSearchOn,
} = require('./shippedFiles');

/** What the preview serves for the app's error page: the preview's copy in the guide's language. */
const ERROR_PAGE = 'error_page.html';

/**
 * The file that the address path `/assets/<rel>` stands for, or null when it is none of ours.
 * `errorPage`, when given, is served for the error page in place of the English one.
 */
function previewAssetFile(guideDir, pathname, errorPage = null) {
  if (!pathname.startsWith('/assets/')) return null;
  let relative;
  try {
    relative = decodeURIComponent(pathname.slice('/assets/'.length));
  } catch {
    return null;
  }
  // Built afresh for every read, so that it follows the pages as they are edited.
  if (relative === PAGE_SEARCH_FILE && pageSearchOn(guideDir)) {
    return ensurePageSearchFile(guideDir, {}, pageSearchLanguage(guideDir));
  }
  if (relative === ERROR_PAGE && errorPage !== null && fs.existsSync(errorPage)) return errorPage;
  const segments = relative.split('/');
  // Dotfiles (.env, .git/) never ship, so the preview does not serve them either.
  if (
    segments.some((segment) => segment === '' || isHiddenName(segment) || /[/\\\0]/.test(segment))
  ) {
    return null;
  }
  const root = shippedEntries(guideDir).includes(segments[0])
    ? guideDir
    : path.join(PROJECT_ROOT, 'assets');
  const file = path.join(root, ...segments);
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

/** Wraps the server's middleware: our files first, never cached, else the bundler's own. */
function withPreviewAssets(guideDir, errorPage = null) {
  return (middleware) => (request, response, next) => {
    const pathname = (request.url ?? '').split('?')[0];
    const method = request.method ?? 'GET';
    const file =
      method === 'GET' || method === 'HEAD'
        ? previewAssetFile(guideDir, pathname, errorPage)
        : null;
    if (file === null) return middleware(request, response, next);
    response.writeHead(200, {
      'Content-Type': contentTypeFor(file),
      'Cache-Control': 'no-store',
    });
    if (method === 'HEAD') response.end();
    else fs.createReadStream(file).pipe(response);
  };
}

module.exports = { previewAssetFile, withPreviewAssets };
