// Expo inlines the app config, deployment settings included, into the bundle when it compiles
// expo-constants, and Metro's cache key does not cover it: the settings join the cache version
// so that a build never ships the settings of an earlier one.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { withSentryResolver } = require('@sentry/react-native/metro');
const {
  unstableBeforeAssetSerializationDebugIdPlugin,
} = require('@sentry/react-native/dist/js/tools/sentryMetroSerializer');
const { getDefaultConfig } = require('expo/metro-config');

const { bundledContentModule } = require('./config/contentFiles');
const { guideDocumentFile } = require('./config/guideDocument');
const { guideFolder } = require('./config/guideFolder');
const { ICON_CUT_FILES, ensureIconFontCut } = require('./config/iconFontCut');
const { writePictureDensities } = require('./config/pictureDensities');
const { withPreviewAssets } = require('./config/previewAssets');
const { loadSettings } = require('./config/loadSettings');
const { standInFor } = require('./config/libraryStandIns');
const { leanWebResolution } = require('./config/webLeanImports');

// Each bundle carries the debug id of its source map, so that crash reporting finds the uploaded
// map whatever the release is named (config/crashSymbols.js uploads them).
const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [unstableBeforeAssetSerializationDebugIdPlugin],
});
config.cacheVersion = createHash('sha256').update(JSON.stringify(loadSettings())).digest('hex');

// A module is evaluated when first used rather than all at start, which shortens the start (on
// the phones too, at about 47 KiB more bytecode: they start more often than they install).
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The app imports the selected guide's document under one fixed name, so that the bundle holds
// that guide's data and no other's.
// The icon fonts likewise: cut for that guide's glyphs before anything is bundled.
const guideDir = guideFolder();
const guideFile = guideDocumentFile(guideDir);
// The sizes and hashes of the files it ships, for the phones' content packs.
const contentFilesModule = bundledContentModule(guideDir);
const iconFontDir = ensureIconFontCut(guideDir);
// And the density siblings of its pictures, for the phones' Image.
const pictureDensitiesFile = writePictureDensities(guideDir);
const ICON_FONT_PREFIX = '@guide/icon-fonts/';
const { resolveRequest } = config.resolver;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const standIn = standInFor(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === '@guide/document') return { type: 'sourceFile', filePath: guideFile };
  if (moduleName === '@guide/content-files') {
    return { type: 'sourceFile', filePath: contentFilesModule };
  }
  if (moduleName === '@guide/pictures') {
    return { type: 'sourceFile', filePath: pictureDensitiesFile };
  }
  if (moduleName.startsWith(ICON_FONT_PREFIX)) {
    const file = moduleName.slice(ICON_FONT_PREFIX.length);
    if (!ICON_CUT_FILES.includes(file)) throw new Error(`No icon font cut file ${moduleName}`);
    // Resolved as the file itself, so that a font is an asset as any other.
    return resolve(context, path.join(iconFontDir, file), platform);
  }
  return leanWebResolution(
    resolve(context, moduleName, platform),
    platform,
    context.originModulePath,
  );
};

// The live preview serves the guide's pages and pictures from its folder.
if (process.env.GUIDE_PREVIEW_DOCUMENT) {
  const { enhanceMiddleware } = config.server;
  const ours = withPreviewAssets(guideDir, process.env.GUIDE_PREVIEW_ERROR_PAGE || null);
  config.server.enhanceMiddleware = (middleware, server) =>
    ours(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);
}

// Session replay is never used, so its packages stay out of the web bundle.
module.exports = withSentryResolver(config, false);
