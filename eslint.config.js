const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/artifacts/*', 'src/store/generated/*', 'coverage/*', '.tmp/*'] },
  {
    // React Native has no global default font: every text goes through the app's Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/text.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use Text from src/theme/text, which applies the app font." },
            { name: 'react-native-web', importNames: ['Text'], message: "Use Text from src/theme/text, which applies the app font." },
          ],
        },
      ],
    },
  },
]);
