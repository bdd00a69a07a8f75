// Reanimated (4.7 and later) resolves some of its own modules to their web forms under Jest, through a
// resolver of its own; React Native's preset has one too (it lets tests reach react-native's subpaths).
// Jest takes one resolver per project: this runs Reanimated's on top of React Native's.
const path = require('node:path');

const reactNative = require(path.join(path.dirname(require.resolve('@react-native/jest-preset/package.json')), 'jest', 'resolver.js'));
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) => reactNative(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
