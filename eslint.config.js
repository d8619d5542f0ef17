const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders of app/, bottom to top, each with the folders it may import (its own always). Feature
// folders do not import each other: they open each other's screens by route name, and only the shell
// imports the screens. The data layer reads the state's types, never its creators or the stores.
const LAYERS = {
  resources: [],
  platform: [],
  common: ['resources', 'platform'],
  api: ['common', 'resources', 'platform'],
  state: ['common', 'resources', 'platform'],
  data: ['api', 'common', 'resources', 'platform'],
  signin: ['data', 'api', 'state', 'common', 'resources', 'platform'],
  assetlist: ['data', 'api', 'state', 'common', 'resources', 'platform'],
  assetdetail: ['data', 'api', 'state', 'common', 'resources', 'platform'],
  inspections: ['data', 'api', 'state', 'common', 'resources', 'platform'],
  shell: ['signin', 'assetlist', 'assetdetail', 'inspections', 'data', 'api', 'state', 'common', 'resources', 'platform'],
};
const TYPES_ONLY = { data: ['state'] };
// Tools and tests outside app/ that the app never imports.
const OUTSIDE = ['devserver', 'test'];

/** An import that climbs to the folder `name` (a sibling of the importing file's folder, or above). */
const into = (name) => `^(\\.\\./)+${name}(/|$)`;

function layerBlock(folder, allowed) {
  const typesOnly = TYPES_ONLY[folder] ?? [];
  const barred = Object.keys(LAYERS).filter((other) => other !== folder && !allowed.includes(other));
  return {
    files: [`app/${folder}/**`],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...barred
              .filter((other) => !typesOnly.includes(other))
              .map((other) => ({
                regex: into(other),
                message: `app/${folder} sits below app/${other} or beside it and may not import it.`,
              })),
            ...typesOnly.map((other) => ({
              regex: into(other),
              allowTypeImports: true,
              message: `app/${folder} may import only types from app/${other}.`,
            })),
            ...OUTSIDE.map((outside) => ({
              regex: into(outside),
              message: `${outside}/ is a development and test tool; the app never imports it.`,
            })),
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'tmp/*', '.expo/*', 'node_modules/*', 'public/*', 'coverage/*'],
  },
  {
    files: ['**/__tests__/**', '**/*.test.*', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  ...Object.entries(LAYERS).map(([folder, allowed]) => layerBlock(folder, allowed)),
]);
