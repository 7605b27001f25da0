// Library modules that the phone bundle resolves to small stand-ins of ours, because the app never
// calls the code that needs them and the bundler cannot tell: a library's object method keeps its
// import alive whether or not anyone calls it. Each stand-in throws a clear error if it is reached,
// and config/libraryStandIns.test.ts fails when the library starts to need the module elsewhere.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const inPackage = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`);

const STAND_INS = [
  {
    // The ads library decodes the consent string with it only in AdsConsent.getTCModel and
    // getUserChoices; our consent flow reads the consent SDK's status and never calls them.
    request: '@iabtcf/core',
    importer: inPackage('react-native-google-mobile-ads'),
    standIn: path.join(ROOT, 'src', 'platform', 'adSdk', 'consentStringStandIn.ts'),
  },
  {
    // The schema validator reads its format checks only for a "format" keyword, which the pack
    // schema has none of.
    request: './format.js',
    importer: inPackage('@cfworker[\\\\/]json-schema'),
    standIn: path.join(ROOT, 'src', 'content', 'schemaFormatStandIn.ts'),
  },
  {
    // The file library makes its upload and download tasks only in File's upload,
    // createUploadTask and createDownloadTask, which the app never calls.
    request: './NetworkTasks',
    importer: inPackage('expo-file-system'),
    standIn: path.join(ROOT, 'src', 'platform', 'contentFiles', 'networkTasksStandIn.ts'),
  },
];

/** The stand-in file for `request` imported from `originModulePath`, or null for the real one. */
function standInFor(originModulePath, request) {
  const rule = STAND_INS.find(
    (r) => r.request === request && r.importer.test(originModulePath ?? ''),
  );
  return rule ? rule.standIn : null;
}

module.exports = { STAND_INS, standInFor };
