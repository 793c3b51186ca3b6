module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['react-native-gesture-handler/jestSetup', 'jobs-module/jest', './jest.setup.js'],
  // the module, React Navigation and the native libraries ship ES modules; `\\.pnpm` lets the
  // pattern reach them inside pnpm's node_modules/.pnpm too
  transformIgnorePatterns: [
    'node_modules/(?!(\\.pnpm|(jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|jobs-module)/)',
  ],
};
