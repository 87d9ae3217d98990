const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  { files: ['jest.setup.js', 'jest/setup/**', '**/__tests__/**', '**/*.test.{ts,tsx}'], languageOptions: { globals: { ...globals.jest, ...globals.node } } },
  // Tests load modules afresh with require() to simulate an app restart.
  { files: ['**/__tests__/**', '**/*.test.{ts,tsx}'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  { files: ['jest/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js', '*.config.mjs'], languageOptions: { globals: { ...globals.node } } },
  // Playwright fixtures hand their value on with a function named `use` and take `{}` when they
  // need no other fixture: neither is a React hook or a mistake there.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
]);
