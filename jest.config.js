const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** Two projects: the app under the Expo preset, the local backend under plain node. */
module.exports = {
  // A screen's first test also loads the screen's code, and a backend test seeds a database: both
  // take seconds when every worker is busy, and the default 5 s failed them on a loaded machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/tools/jest/afterEnv.js'],
      // The preset's Babel options, plus import() as a deferred require (screens load that way).
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./tools/jest/dynamicImport.js')] },
        ],
      },
      // The browser build of axios has no Node HTTP adapter; tests talk to real local stubs.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|uuid|immer|redux|reselect|@reduxjs/toolkit|react-redux))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
  ],
};
