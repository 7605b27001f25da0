const path = require('path');

const { DEFAULT_GUIDE_DIR, GUIDE_FILE } = require('./config/guideFolder');
const { bundledContentModule } = require('./config/contentFiles');
const { ensureIconFontCut } = require('./config/iconFontCut');
const { writePictureDensities } = require('./config/pictureDensities');

// The unit tests draw the generated guide's icons from that guide's cut, as its build would.
const iconFontDir = ensureIconFontCut(path.join(__dirname, DEFAULT_GUIDE_DIR));
const pictureDensitiesFile = writePictureDensities(path.join(__dirname, DEFAULT_GUIDE_DIR));

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/config'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The bundler's name for the selected guide's document (metro.config.js); the unit tests
    // are about the generated guide, whatever GUIDE_DIR says.
    '^@guide/document$': path.join(__dirname, DEFAULT_GUIDE_DIR, GUIDE_FILE),
    '^@guide/content-files$': bundledContentModule(path.join(__dirname, DEFAULT_GUIDE_DIR)),
    '^@guide/icon-fonts/(.*)$': path.join(iconFontDir, '$1'),
    '^@guide/pictures$': pictureDensitiesFile,
  },
  // Packages that ship untranspiled or ES-module-only code (@noble/hashes 2, @noble/ed25519 3) go through Babel.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-drawer-layout|@noble/hashes|@noble/ed25519))',
  ],
};

// Files named *.native.test.* run our real native adapters over fakes of the libraries' native
// halves, once per phone platform.
const nativeProject = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/*.native.test.[jt]s?(x)'],
  setupFiles: ['./jest.setup.libraries.js', './src/testing/native/setup.js'],
});

/** @type {import('jest').Config} */
module.exports = {
  // A file's first rendering test also pays for loading React Native and the navigators, which
  // on a busy machine takes longer than Jest's default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.'],
      setupFiles: ['./jest.setup.libraries.js', './jest.setup.js'],
    },
    nativeProject('android'),
    nativeProject('ios'),
  ],
};
