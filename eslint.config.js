const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const appTextOnly = [
  { name: 'react-native', importNames: ['Text'], message: 'Use Text from src/theme/text, which applies the app font.' },
  { name: 'react-native-web', importNames: ['Text'], message: 'Use Text from src/theme/text, which applies the app font.' },
];

// The route table imports every screen; only the root (and tests) may import it.
// Type-only loops escape import/no-cycle, so this keeps screens off it.
const rootStackFromMainOnly = [
  { group: ['**/navigation/rootStack'], message: 'Import route types from src/navigation/routes; only main.tsx mounts the route table.' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'web-build/*', '.expo/*', 'e2e/artifacts/*', 'src/store/generated/*', 'coverage/*', '.tmp/*'] },
  {
    // What runs under Node rather than in the app: the scripts, the browser
    // suites, the Node-only tests and their emulator helper, and the configs.
    files: ['scripts/**', 'e2e/**', '**/*.node.test.ts', 'src/testing/emulator.ts', '*.config.{js,ts}', '**/*.{cjs,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // CommonJS is these files' module system: require, module and exports are theirs.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // jest.mock factories are hoisted above the imports, so they load what they mock with require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A value cycle leaves one module reading another's exports before they exist.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // React Native has no global default font: every text goes through the app's Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/text.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: appTextOnly, patterns: rootStackFromMainOnly }] },
  },
  {
    files: ['src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: appTextOnly }] },
  },
  {
    // Screens take their route types from here while the route table imports the
    // screens: a value here would close a loop through every screen.
    files: ['src/navigation/routes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[importKind!='type']", message: 'routes.ts holds types only: use `import type`.' },
        {
          selector: "Program > :not(ImportDeclaration, ExportNamedDeclaration[exportKind='type'], TSTypeAliasDeclaration, TSInterfaceDeclaration)",
          message: 'routes.ts holds types only; values belong in rootStack.tsx.',
        },
      ],
    },
  },
]);
