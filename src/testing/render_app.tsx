import { act, render } from '@testing-library/react-native';

import { mainKey } from '../context/main_key';
import { MyApp } from '../main/MyApp';
import { RestartScope } from '../context/restart_scope';
import type { HolderRegistry } from '../providers/holders';

/** Renders the whole app root and waits for its first settled frame. */
export async function renderApp(): Promise<void> {
  render(
    <RestartScope>
      <MyApp />
    </RestartScope>,
  );
  await act(async () => {});
}

export function currentHolders(): HolderRegistry {
  return mainKey.currentContext!.holders;
}

/** Lets pending answers and timers run inside React's act. */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
