// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-output/*', 'service/data/*', 'bench-output/*'],
  },
  {
    // Screens build on the kit, never on raw inputs and buttons.
    files: ['src/auth/**/*.tsx', 'src/resumes/**/*.tsx', 'src/search/**/*.tsx', 'src/applications/**/*.tsx', 'src/bookmarks/**/*.tsx', 'src/settings/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'react-native', importNames: ['TextInput', 'Button'], message: 'Use UIInput / UIButton from the controls kit.' }],
      }],
    },
  },
]);
