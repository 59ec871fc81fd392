import { setImmediate as nextTurn } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// The collector, reached without starting the test process with --expose-gc.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Whether the object behind the reference is gone after a full collection. A
 * reference read in this turn keeps its object until the turn ends, so the
 * collection waits for the next one (real timers, also under fake ones).
 */
export async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let pass = 0; pass < 2; pass += 1) {
    await nextTurn();
    gc();
  }
  return ref.deref() === undefined;
}
