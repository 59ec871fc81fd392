// The machine's load around each part of a bench: timings taken while other work
// runs on the host swing by 2x or more, so a busy part is flagged where it prints.
import { availableParallelism, loadavg } from 'node:os';

export const BUSY_WARNING = 'machine busy: figures not comparable';

/** One line: the 1, 5 and 15 minute load averages against the cores, flagged above half of them. */
export function loadLine(when: string, load: readonly number[] = loadavg(), cores = availableParallelism()): string {
  const [one = 0, five = 0, fifteen = 0] = load;
  const figures = `load ${when}: ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} (1/5/15 min, ${cores} cores)`;
  return one > cores / 2 ? `${figures}  ${BUSY_WARNING}` : figures;
}

/** Runs a part of a bench between two load lines. */
export async function withLoadLines<T>(part: string, run: () => Promise<T>): Promise<T> {
  console.log(loadLine(`before ${part}`));
  try {
    return await run();
  } finally {
    console.log(loadLine(`after ${part}`));
  }
}
