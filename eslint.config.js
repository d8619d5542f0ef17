const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'tmp/*', '.expo/*', 'node_modules/*', 'public/*', 'coverage/*'],
  },
  {
    files: ['**/__tests__/**', '**/*.test.*', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
