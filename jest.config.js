const appTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|moti|@motify/.*|react-native-svg|react-native-mask-input|react-native-confirmation-code-field|zustand|uuid|standard-navigation|@shopify/flash-list))';

const app = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [appTransformIgnore],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  resolver: '<rootDir>/jest.resolver.js',
};

module.exports = {
  // On a fresh clone every module is transformed on first use, and the first case of a screen suite
  // pays for all of it while three projects share the cores: 5 s is too tight for that case.
  testTimeout: 15_000,
  projects: [
    {
      ...app,
      // Resolves and runs as iOS.
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/routes/**/*.test.ts?(x)'],
      // Cases only Android has run in the project below.
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      ...app,
      // The same code as Android runs it: `Platform.OS` is 'android', `.android.*` files win.
      // The kit, the core and the screens that take a platform's own path (the keyboard, the system
      // back action), without the long fuzz runs; `*.android.test.tsx` holds cases only Android has.
      displayName: 'android',
      preset: 'jest-expo/android',
      // The preset keeps only the platform of the babel options and loses Expo's babel preset.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
      testMatch: [
        '<rootDir>/src/**/*.android.test.ts?(x)',
        '<rootDir>/src/shared/**/*.test.ts?(x)',
        '<rootDir>/src/core/**/*.test.ts?(x)',
        // Start-up and the group layouts as the app composes them, above the core.
        '<rootDir>/src/app/**/*.test.ts?(x)',
        '<rootDir>/src/auth/AuthLayout.test.tsx',
        '<rootDir>/src/search/SearchFilters.test.tsx',
        '<rootDir>/src/resumes/CreateResumeScreen.test.tsx',
        '<rootDir>/src/resumes/EditResumeScreen.test.tsx',
      ],
      // Tests of another platform's own files.
      testPathIgnorePatterns: ['/node_modules/', '\\.(ios|web)\\.test\\.tsx?$'],
    },
    {
      // The local service runs in plain Node, with the app's types and city table.
      displayName: 'service',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.cities.js'],
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(uuid|content-disposition|cookie)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
