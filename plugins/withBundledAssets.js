// Puts the project's assets/ folder into the native apps as real files, under their own names:
// Android assets (file:///android_asset/...) and an "assets" folder in the iOS app bundle.
// Expo's asset pipeline would store hashed copies instead, which breaks the relative links
// between a page's files.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const SOURCE_FOLDER = 'assets';
const BUNDLE_FOLDER = 'assets';

function sourceFolder(projectRoot) {
  const folder = path.join(projectRoot, SOURCE_FOLDER);
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    throw new Error(`withBundledAssets: no assets folder at ${folder}`);
  }
  return folder;
}

// Only the entries that come from assets/ are replaced: the Android assets folder also holds
// files other plugins put there (fonts).
function copyEntries(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from)) {
    const target = path.join(to, entry);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(from, entry), target, { recursive: true });
  }
}

const withAndroidAssets = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      copyEntries(
        sourceFolder(projectRoot),
        path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'),
      );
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
      copyEntries(sourceFolder(projectRoot), target);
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
