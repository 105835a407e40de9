/**
 * Session generations. Sign-in, sign-out, a restart and a building move each start a
 * new one; work started in a session holds its generation and checks it when an
 * answer comes back. An answer for an older generation belongs to nobody: it must not
 * reach a holder, the secure store or the room watch, or the next member on this phone
 * would see the previous one's data. Process-wide, like the watch it protects.
 */
let generation = 0;

export interface Session {
  readonly generation: number;
  /** True while no sign-in, sign-out, restart or move has happened since it was taken. */
  readonly current: boolean;
}

function sessionOf(taken: number): Session {
  return {
    generation: taken,
    get current() {
      return taken === generation;
    },
  };
}

/** The session running now. */
export function currentSession(): Session {
  return sessionOf(generation);
}

/** Ends the running session; answers still on the wire for it will be dropped. */
export function newSession(): Session {
  generation += 1;
  return sessionOf(generation);
}
