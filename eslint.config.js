const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'guide-preview/*',
      'assets/*',
      'e2e/.out/*',
      'bench/.out/*',
      '**/*.json',
    ],
  },
  {
    files: [
      'config/**/*.js',
      '*.config.js',
      'jest.setup*.js',
      'src/testing/native/*.js',
      'plugins/**/*.js',
      '**/*.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // The selected guide's document, icon font cut and picture densities: the bundler and Jest
    // resolve them.
    settings: {
      'import/core-modules': [
        '@guide/document',
        '@guide/content-files',
        '@guide/pictures',
        '@guide/icon-fonts/glyphs.json',
        '@guide/icon-fonts/MaterialIcons.ttf',
        '@guide/icon-fonts/FontAwesome5_Regular.ttf',
        '@guide/icon-fonts/FontAwesome5_Solid.ttf',
      ],
    },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['', '/MaterialIcons', '/FontAwesome5'].map((sub) => ({
            name: `@expo/vector-icons${sub}`,
            message: 'Draw icons through src/core/icons.tsx: its sets hold only the glyphs used.',
          })),
        },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The statistics server's packages live in server/node_modules, installed by its own scripts
    // on first use; its type check (npm run test:server) resolves every import there.
    files: ['server/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
