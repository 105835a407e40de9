import { Fragment, useEffect, useState, type ReactNode } from 'react';

import type { ScreenContext } from './screen_context';
import { newSession } from './session';

let rebuild: (() => void) | null = null;

/** Holds one key; a restart swaps it, so everything below is thrown away and built anew. */
export function RestartScope({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const mine = () => setKey((k) => k + 1);
    rebuild = mine;
    return () => {
      if (rebuild === mine) rebuild = null;
    };
  }, []);
  return <Fragment key={key}>{children}</Fragment>;
}

/** Rebuilds every holder and screen below the scope; module-level values survive. */
export function restart(_context: ScreenContext): void {
  if (!rebuild) throw new Error('No RestartScope is mounted');
  // The old root's answers still on the wire must not fill the new root's holders.
  newSession();
  rebuild();
}
