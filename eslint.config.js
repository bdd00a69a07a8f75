// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The feature areas and the place above them that composes them; the layers below never name them.
const ABOVE_THE_CORE = ['auth', 'resumes', 'search', 'applications', 'bookmarks', 'settings', 'app'];
const aboveTheCore = `^(?:@/|(?:\\.\\./)+(?:src/)?)(?:${ABOVE_THE_CORE.join('|')})(?:/|$)`;
const layerMessage = 'src/core and src/shared never import a feature area: let the area register itself with the core, or compose it in src/app.';

// src/shared sits below the core: the core builds on the kit, never the other way round.
const theCore = '^(?:@/|(?:\\.\\./)+(?:src/)?)core(?:/|$)';
const coreMessage = 'src/shared never imports src/core: move what the kit needs into src/shared.';

// The same patterns for import declarations and for the module names of require(), import() and
// Jest's module mocks (a selector's pattern may hold no slash, hence \x2F).
function layerRules(layers) {
  const selectors = [
    "CallExpression[callee.name='require'][arguments.0.value=/PATTERN/]",
    'ImportExpression[source.value=/PATTERN/]',
    "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|unmock|dontMock|requireActual|requireMock)$/][arguments.0.value=/PATTERN/]",
  ];
  return {
    'no-restricted-imports': ['error', { patterns: layers }],
    'no-restricted-syntax': ['error', ...layers.flatMap(({ regex, message }) =>
      selectors.map((selector) => ({ selector: selector.replace('PATTERN', regex.replaceAll('/', '\\x2F')), message })))],
  };
}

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
  {
    // Layers point down: the core and the shared kit know no feature, in their tests neither.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: layerRules([{ regex: aboveTheCore, message: layerMessage }]),
  },
  {
    // The kit sits below the core as well.
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: layerRules([{ regex: aboveTheCore, message: layerMessage }, { regex: theCore, message: coreMessage }]),
  },
]);
