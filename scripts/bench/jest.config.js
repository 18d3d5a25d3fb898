// Timings that a busy machine would fail as unit tests; `npm run bench` runs them.
module.exports = {
  rootDir: '../..',
  displayName: 'bench',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.perf.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
