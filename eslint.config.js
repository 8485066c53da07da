const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('@typescript-eslint/eslint-plugin');
const tsparser = require('@typescript-eslint/parser');
const globals = require('globals');
const testingLibrary = require('eslint-plugin-testing-library');

// Outside src/platform the app may import only these: React, the UI libraries the screens
// draw with, and the font files. Anything else (a native module above all) goes behind a
// contract in src/platform, so a new package is refused until someone decides where it lives.
const uiPackages = [
  'react',
  'react-native',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@expo/vector-icons',
  'expo-linear-gradient',
  '@react-native-community/slider',
  'reanimated-color-picker',
  'react-native-safe-area-context',
  'react-native-reanimated',
  'react-native-gesture-handler',
  '@expo-google-fonts/[a-z0-9-]+',
];
const testPackages = [
  '@testing-library/react-native',
  'react-test-renderer',
  'fast-check',
  'node:[a-z_/]+',
  'fs',
  'path',
  'timers',
];
const onlyThese = (names) => ({
  // Relative imports are always fine; a bare name must be one of `names` or a path inside it.
  regex: `^(?!\\.{1,2}/)(?!(?:${names.map((n) => n.replace(/[/.]/g, '\\$&')).join('|')})(?:/|$))`,
  message:
    'Outside src/platform only UI libraries may be imported: put this behind a module in src/platform.',
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'bench/dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    // Build-time and tooling files run in Node.
    files: ['*.js', '*.ts', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tsparser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [onlyThese(uiPackages)] }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [onlyThese([...uiPackages, ...testPackages])] },
      ],
    },
  },
  {
    // Tests find controls the way a user would: by role, label or text before a test id.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    ...testingLibrary.configs['flat/react'],
    settings: { 'testing-library/custom-renders': ['renderEditorScreen', 'renderRoutes'] },
  },
  {
    // The entry registers the root component with Expo.
    files: ['src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [onlyThese([...uiPackages, 'expo'])] }],
    },
  },
]);
