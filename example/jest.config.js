module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['react-native-gesture-handler/jestSetup', './jest.setup.js'],
  // the host modules, and the module's requests answered in memory, checked after each test
  setupFilesAfterEnv: ['jobs-module/jest'],
  // the module, React Navigation and the native libraries ship ES modules; `\\.pnpm` lets the
  // pattern reach them inside pnpm's node_modules/.pnpm too
  transformIgnorePatterns: [
    'node_modules/(?!(\\.pnpm|(jest-)?react-native|@react-native(-community|-async-storage)?|@react-navigation|react-native-.*|jobs-module)/)',
  ],
};
