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

// The app runs its tests once per phone: each project resolves `.ios`/`.android` files and React
// Native's own platform modules as that phone's bundle does, so `Platform.OS` is the project's.
// Records, settings and state holders never ask for the platform, and the web twins' tests load
// their `.web` files by name: those run in the iOS project only.
const appProject = (platform, ignored = []) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', ...ignored],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
  // Tests talk to real local servers: axios's Node build instead of its browser one.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
});

module.exports = {
  // Memory, not CPU, runs out first on a shared machine: a worker's heap keeps what earlier files
  // left until V8 is pressed, so a worker per CPU but one took some 10 GB with a cold cache, and three
  // runs side by side filled 24 GB and stalled every test. Half the CPUs is as fast (cold, each worker
  // transforms the same modules again), and a worker grown past the limit is replaced after its file.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '400MB',
  projects: [
    appProject('ios'),
    appProject('android', ['<rootDir>/src/(classes|config|providers)/', '\\.web\\.test\\.tsx?$']),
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
