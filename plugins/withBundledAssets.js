// Puts the project's assets/ folder and the selected guide's pages and pictures (GUIDE_DIR), with
// the page search file made from them (config/shippedFiles.js), into the native apps as real files, under their own names: Android assets
// (file:///android_asset/...) and an "assets" folder in the iOS app bundle. Expo's asset pipeline
// would store hashed copies instead, which breaks the relative links between a page's files.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { guideFolder, skipHidden } = require('../config/guideFolder');
const { shippedFiles } = require('../config/shippedFiles');

const SOURCE_FOLDER = 'assets';
const BUNDLE_FOLDER = 'assets';

/** Every file tree that ships, as [source path, name in the bundle folder]. */
function sourceEntries(projectRoot) {
  const folder = path.join(projectRoot, SOURCE_FOLDER);
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    throw new Error(`withBundledAssets: no assets folder at ${folder}`);
  }
  const guide = guideFolder();
  return [
    ...fs
      .readdirSync(folder)
      .filter((entry) => skipHidden(entry))
      .map((entry) => [path.join(folder, entry), entry]),
    ...shippedFiles(guide).map(([source, entry]) => [source, entry]),
  ];
}

const ERROR_PAGE = 'error_page.html';

/** The shipped error page in the guide's language (scripts/guide/errorPage.ts; English stays as it is). */
function localizeErrorPage(folder) {
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, '..', 'scripts', 'guide', 'errorPage.ts'),
        path.join(folder, ERROR_PAGE),
      ],
      // GUIDE_DIR as this process holds it.
      { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', env: process.env },
    );
  } catch (error) {
    throw new Error(
      `withBundledAssets: the error page could not be written in the guide's language: ${String(error.stderr || error.message).trim()}`,
    );
  }
}

// Only the entries that ship are replaced: the Android assets folder also holds files other
// plugins put there (fonts).
function copyEntries(entries, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const [source, entry] of entries) {
    const target = path.join(to, entry);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(source, target, { recursive: true, filter: skipHidden });
  }
}

const withAndroidAssets = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const target = path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
      copyEntries(sourceEntries(projectRoot), target);
      localizeErrorPage(target);
      return config;
    },
  ]);

const withIosAssets = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const target = path.join(
        platformProjectRoot,
        IOSConfig.XcodeUtils.getProjectName(projectRoot),
        BUNDLE_FOLDER,
      );
      fs.rmSync(target, { recursive: true, force: true });
      copyEntries(sourceEntries(projectRoot), target);
      localizeErrorPage(target);
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const projectName = IOSConfig.XcodeUtils.getProjectName(config.modRequest.projectRoot);
    const filepath = `${projectName}/${BUNDLE_FOLDER}`;
    if (!project.hasFile(filepath)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath,
        groupName: projectName,
        project,
        isBuildFile: true,
      });
    }
    // A folder reference, not a group: Xcode copies the tree as it is, subfolders included.
    const reference = project.hasFile(filepath);
    if (!reference) throw new Error(`withBundledAssets: could not add ${filepath} to the project`);
    reference.lastKnownFileType = 'folder';
    // The xcode library writes absent values out as the word "undefined".
    for (const key of Object.keys(reference)) {
      if (reference[key] === undefined) delete reference[key];
    }
    delete reference.fileEncoding;
    return config;
  });
};

module.exports = (config) => withIosAssets(withAndroidAssets(config));
