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
// Sub-folders a folder's own files sit below: the files at the folder's root are the services and types
// its sub-folders build on, so they never import them.
const ROOT_BELOW = { common: ['utils', 'widgets'] };
// Tools and tests outside app/ that the app never imports.
const OUTSIDE = ['devserver', 'test'];

// How deep below app/<folder> the rules name each file's climb exactly; deeper files keep the
// approximate climb (any number of steps up).
const EXACT_DEPTHS = 6;

/**
 * An import that climbs to the folder `name` beside app/<folder> (`up` steps up), or to any folder of
 * that name above the importing file when `up` is not given. Exact, so that a subfolder of a feature
 * named like a layer (app/assetdetail/inspections) stays the feature's own.
 */
const into = (name, up) => (up === undefined ? `^(\\.\\./)+${name}(/|$)` : `^(\\.\\./){${up}}${name}(/|$)`);

function restrictedPatterns(folder, allowed, depth) {
  const typesOnly = TYPES_ONLY[folder] ?? [];
  const barred = Object.keys(LAYERS).filter((other) => other !== folder && !allowed.includes(other));
  const toLayer = depth === undefined ? undefined : depth + 1;
  const toRoot = depth === undefined ? undefined : depth + 2;
  const rootBelow = depth === 0 ? (ROOT_BELOW[folder] ?? []) : [];
  return [
    ...rootBelow.map((sub) => ({
      regex: `^\\./${sub}(/|$)`,
      message: `app/${folder}/${sub} builds on the files of app/${folder}, which may not import it.`,
    })),
    ...barred
      .filter((other) => !typesOnly.includes(other))
      .map((other) => ({
        regex: into(other, toLayer),
        message: `app/${folder} sits below app/${other} or beside it and may not import it.`,
      })),
    ...typesOnly.map((other) => ({
      regex: into(other, toLayer),
      allowTypeImports: true,
      message: `app/${folder} may import only types from app/${other}.`,
    })),
    ...OUTSIDE.map((outside) => ({
      regex: into(outside, toRoot),
      message: `${outside}/ is a development and test tool; the app never imports it.`,
    })),
  ];
}

/** The layer rules of one folder: the approximate block for every file, then one exact block per depth. */
function layerBlocks(folder, allowed) {
  const block = (files, depth) => ({
    files,
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: restrictedPatterns(folder, allowed, depth) }] },
  });
  const exact = Array.from({ length: EXACT_DEPTHS }, (_, depth) => block([`app/${folder}/${'*/'.repeat(depth)}*`], depth));
  return [block([`app/${folder}/**`], undefined), ...exact];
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
  ...Object.entries(LAYERS).flatMap(([folder, allowed]) => layerBlocks(folder, allowed)),
]);
