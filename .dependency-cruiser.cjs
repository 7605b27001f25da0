/** Native and per-target libraries are reached only through src/platform. */
const platformOnly = [
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@sentry/react-native',
  '@react-native-async-storage/async-storage',
  'react-native-flurry-sdk',
  'expo-store-review',
  'expo-device',
];

module.exports = {
  forbidden: [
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
