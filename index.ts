/*
 * Starts the app by handing `Main` to Expo as the root component.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/main/main';

registerRootComponent(Main);
