// The app reads its settings through expo-constants, which needs a React Native
// runtime; under plain Node the benchmark hands it the dev-stack settings instead.
import { createRequire } from 'node:module';

import { readSettings } from '../src/config/defaults';

const require = createRequire(__filename);
const path = require.resolve('expo-constants');
const settings = readSettings(process.env);
require.cache[path] = {
  id: path,
  filename: path,
  loaded: true,
  exports: { __esModule: true, default: { expoConfig: { extra: { settings } } } },
} as unknown as NodeJS.Module;
