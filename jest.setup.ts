// The app reads its settings from the build's config; tests get the dev-stack defaults.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('./src/config/defaults');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'ZUNA Friends', extra: { settings: readSettings({}) } } },
  };
});
