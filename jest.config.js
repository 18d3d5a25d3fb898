// The app's tests run twice, resolving and inlining as an iOS and as an
// Android bundle would (Platform.OS, *.ios / *.android files), and the
// Firestore adapter and the scripts' helpers run under plain Node, where the
// SDK resolves to its Node build. A fresh checkout transforms every module on the first run, which
// makes the first screen tests slow; the default 5 s would fail them.
const app = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|lossless-json))',
  ],
});

module.exports = {
  testTimeout: 30000,
  // A screen-test worker keeps 600-950 MB after a few dozen files. At the end
  // every worker exits at once, and returning that much memory took 300-560 ms
  // here, past the 500 ms after which Jest kills a worker and reports it as
  // leaking. A worker over this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
  projects: [
    app('ios'),
    app('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/scripts/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
