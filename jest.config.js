// ESM-only packages must go through Babel as well.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-google-signin',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/.*',
  'firebase',
  '@firebase/.*',
  '@noble/.*',
  '@scure/.*',
  'mime',
  'react-native-svg',
  'react-native-toast-message',
  'react-native-onesignal',
  'lottie-react-native',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      // Tests talk to real local servers: axios's Node build instead of its browser one.
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
    },
    {
      displayName: 'dev',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/node_setup.ts'],
      transformIgnorePatterns,
    },
  ],
};
