/** Native and per-target libraries are reached only through src/platform. */
const platformOnly = [
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@sentry/react-native',
  '@react-native-async-storage/async-storage',
  'react-native-flurry-sdk',
  'expo-store-review',
  'expo-device',
  'expo-system-ui',
  'expo-navigation-bar',
  'react-native-gesture-handler',
];

// One-way layering: a room imports only the rooms on the layers below its own.
const layers = [
  ['definition'],
  ['platform'],
  ['core'],
  ['search', 'ads'],
  ['telemetry'],
  ['screens'],
  ['chrome'],
  ['root'],
];

const layerRules = layers.flatMap((layer, level) =>
  layer.map((room) => {
    const notBelow = layers
      .slice(level)
      .flat()
      .filter((other) => other !== room);
    return {
      name: `${room}-imports-only-lower-layers`,
      severity: 'error',
      comment: `src/${room}/ may import only ${layers.slice(0, level).flat().join(', ') || 'nothing of src/ outside it'}.`,
      from: { path: `^src/${room}/` },
      to: { path: `^src/(${notBelow.join('|')})/` },
    };
  }),
);

// Loaded by the build's guide check alone (scripts/ and the tests).
const BUILD_CHECK_ONLY = 'checkGuide|guideSchema|storeListing|iconGlyphRules|iconFamilies';

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'platform-libraries-only-in-platform',
      severity: 'error',
      comment: 'Import this library from src/platform/ and use our interface elsewhere.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `node_modules/(${platformOnly.map((p) => p.replace('/', '\\/')).join('|')})/` },
    },
    {
      name: 'definition-is-pure-data',
      severity: 'error',
      comment: 'The generated definition depends on nothing but its own types and settings.',
      from: { path: '^src/definition/' },
      to: { path: '^src/(?!definition/|config/)' },
    },
    {
      name: 'app-loads-no-build-check',
      severity: 'error',
      comment:
        "The build's schema library and the icon fonts' glyph maps stay out of the app's bundle: only the build's own check loads them.",
      from: { path: '^src/', pathNot: `^src/definition/(${BUILD_CHECK_ONLY})\\.ts$` },
      to: {
        path: ['node_modules/zod/', `^src/definition/(${BUILD_CHECK_ONLY})\\.ts$`],
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
