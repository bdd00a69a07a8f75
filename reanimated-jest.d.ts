// Reanimated declares its Jest matchers (toHaveAnimatedStyle) in the native form of its test helpers,
// which the type checker does not pick.
/// <reference path="./node_modules/react-native-reanimated/lib/typescript/jestUtils/index.native.d.ts" />
