import { currentSession } from '../context/session';

/**
 * Orders overlapping loads of one list. The live listener, the home shell and the
 * changing operations all reload the same holder, and their answers can arrive in
 * any order; each load is numbered when it starts and may write only when no
 * load started after it has written already. So an old answer that arrives late
 * can never replace a newer list (and undo a change the staff member just made).
 * A load whose session ended (sign-out, restart, move) writes nothing at all.
 */
export class LoadSequence {
  private started = 0;
  private written = 0;
  private readonly running = new Map<number, Promise<void>>();

  /**
   * Runs one load. `claim` tells the load, right before it writes, whether it still
   * may. Completes once the holder shows a list at least as new as this load's: a
   * load overtaken by a newer one also waits for that one, so "reload, then go on"
   * callers never continue on an older list.
   */
  async run(load: (claim: () => boolean) => Promise<void>): Promise<void> {
    const number = ++this.started;
    const session = currentSession();
    const claim = () => {
      if (!session.current || number <= this.written) return false;
      this.written = number;
      return true;
    };
    const done = load(claim).finally(() => this.running.delete(number));
    this.running.set(number, done);
    await done;
    for (let newest = this.newestRunning(number); newest !== undefined; newest = this.newestRunning(number)) {
      await newest.catch(() => {});
    }
  }

  private newestRunning(after: number): Promise<void> | undefined {
    let newest: number | undefined;
    for (const number of this.running.keys()) if (number > after && (newest === undefined || number > newest)) newest = number;
    return newest === undefined ? undefined : this.running.get(newest);
  }
}

const sequences = new WeakMap<object, LoadSequence>();

/** The sequence of one holder; a restart makes new holders and so new sequences. */
export function loadSequenceOf(holder: object): LoadSequence {
  let sequence = sequences.get(holder);
  if (!sequence) {
    sequence = new LoadSequence();
    sequences.set(holder, sequence);
  }
  return sequence;
}
