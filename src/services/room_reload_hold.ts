// While the outbox sends a pile of checks, each save signals the rooms; one reload after the
// round serves them all, instead of one per save. A signal waits at most this long.
const HELD_RELOAD_MAX_MS = 3_000;

type Reload = (options: { tasks: boolean }) => void;

let holds = 0;
let held: { reload: Reload; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Holds the room reloads that signals ask for until `release`; the caller says whether it has
 * reloaded the tasks itself meanwhile, so only the rooms' items are loaded again.
 */
export function holdRoomReloads(): (tasksReloaded: boolean) => void {
  holds += 1;
  let released = false;
  return (tasksReloaded) => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0 || !held) return;
    const { reload, timer } = held;
    clearTimeout(timer);
    held = null;
    reload({ tasks: !tasksReloaded });
  };
}

/** Runs a signal's reload now, or once the hold ends; several signals while held make one. */
export function whenReloadsFree(reload: Reload): void {
  if (holds === 0) return reload({ tasks: true });
  if (held) return;
  held = {
    reload,
    timer: setTimeout(() => {
      held = null;
      reload({ tasks: true });
    }, HELD_RELOAD_MAX_MS),
  };
}
