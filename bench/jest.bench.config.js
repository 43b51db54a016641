// Jest setup for the benchmarks only: the unit project's transform and mocks, the bench files.
// Not part of `npm test`; bench/sync.mjs runs it against a demo server.
const { projects } = require('../jest.config.js');

const unit = projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...unit,
  displayName: 'bench',
  // Relative to this file: the repository root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 120_000,
};
