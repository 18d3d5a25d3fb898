// The app's tests run under an iOS and an Android preset, resolving and
// inlining as those bundles would (Platform.OS, *.ios / *.android files); the
// logic tests and *.web.test.tsx run under the web preset too (see below); the
// Firestore adapter and the scripts' helpers run under plain Node, where the
// SDK resolves to its Node build. A fresh checkout transforms every module on
// the first run, which makes the first screen tests slow; the default 5 s would
// fail them.
const app = (platform, testMatch = ['<rootDir>/src/**/*.test.ts?(x)'], ignored = []) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch,
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', ...ignored],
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
    app('ios', undefined, ['\\.web\\.test\\.tsx$']),
    app('android', undefined, ['\\.web\\.test\\.tsx$']),
    // The web runs the logic tests and its own *.web.test.tsx, which read the
    // elements and ARIA that react-native-web draws. The screen tests stay
    // native-only: React Native Testing Library queries React Native's host
    // components and imports react-native itself, which the web preset refuses;
    // the browser suite (e2e/) covers the same screens on the web.
    app('web', ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'], ['/src/rules/rating\\.test\\.ts$']),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/scripts/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
