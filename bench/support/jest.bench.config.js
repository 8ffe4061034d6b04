// The views project's set-up, for the render benchmarks (bench/lists.ts): the bench file to run is
// named on the command line.
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'views');

module.exports = {
  ...base,
  rootDir: require('node:path').resolve(require('node:path').dirname(module.filename), '../..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/support/*.bench.tsx'],
};
