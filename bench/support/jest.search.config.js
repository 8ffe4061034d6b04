// The views project's set-up, for the search results render benchmark only (bench/search.ts).
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'views');

module.exports = {
  ...base,
  rootDir: require('node:path').resolve(require('node:path').dirname(module.filename), '../..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/support/search_render.bench.tsx'],
};
