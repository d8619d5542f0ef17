// Browser tests run in Node; functions handed to page.evaluate must stay untranspiled (native async),
// so only TypeScript and module syntax are transformed.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  transform: {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // Removes the files the steps wrote for the browser (pictures, camera videos) after each file.
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  testTimeout: 120000,
  maxWorkers: 2,
};
