/* global jest */
// The Expo preset resolves immer to its ESM build, which Jest does not transform. Until the Jest
// config maps it, tests that reach the store load it through here first, to get the CommonJS build.
jest.mock('immer', () => jest.requireActual('../../../node_modules/immer/dist/cjs/index.js'));
