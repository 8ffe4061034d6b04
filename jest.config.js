// Two projects: "logic" runs services, blocs, models and the store on Node against the real local
// environment; "views" renders screens with React Native Testing Library.
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/', '<rootDir>/local/.data/'];
// The benchmarks' exports and template copies (each with a package.json of the same name).
const notModules = ['<rootDir>/bench/out/'];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: notModules,
      moduleNameMapper: alias,
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase|semver))',
      ],
      globalSetup: '<rootDir>/test/global_setup.ts',
      globalTeardown: '<rootDir>/test/global_teardown.ts',
      setupFiles: ['<rootDir>/test/setup_logic.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: notModules,
      moduleNameMapper: alias,
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase|semver))',
      ],
      setupFiles: ['<rootDir>/test/setup_views.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_views_after_env.ts'],
    },
  ],
};
