import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { HolderRegistry, HoldersProvider } from '../providers/holders';

const Stack = createNativeStackNavigator();

/** `view` as the one screen of a navigator, with these holders: what a card or page needs around it. */
export function onScreen(holders: HolderRegistry, view: ReactElement): ReactElement {
  return (
    <HoldersProvider registry={holders}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="screen">{() => view}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersProvider>
  );
}
