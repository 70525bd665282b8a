// Alternating blocks for benchmarks that compare measures taken one after the other (the app page
// and its floor page): each round runs every measure once, in the given order on even rounds and
// reversed on odd ones (A B, B A, A B, ...), so that a drift of the machine's load falls on both
// sides alike. The samples of each side are pooled; each round's p95 gap is printed as well, so a
// verdict that depends on the round shows as such.

import { ms, percentile } from './stats';

export interface AlternateOptions {
  /** Rounds of one measure per side (default: KICKBOOK_BENCH_ROUNDS, else 3). */
  rounds?: number;
  /** The first side's p95 may exceed the second's by this much (ms) in a round that "meets". */
  goalMs?: number;
}

/**
 * Runs the measures of `sides` in alternating rounds; returns each side's samples of all rounds.
 * The first round starts with the first side, so a side that needs another's set-up (the floor
 * page reuses the app page's targets) can follow it.
 */
export async function alternateBlocks<K extends string>(
  sides: Record<K, () => Promise<number[]>>,
  options: AlternateOptions = {},
): Promise<Record<K, number[]>> {
  const rounds = options.rounds ?? Number(process.env.KICKBOOK_BENCH_ROUNDS ?? 3);
  const names = Object.keys(sides) as K[];
  const pooled = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  const lines: string[] = [];
  let met = 0;
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    const figures = new Map<K, number[]>();
    for (const name of order) {
      const samples = await sides[name]();
      figures.set(name, samples);
      pooled[name].push(...samples);
    }
    const cells = names.map((name) => {
      const samples = figures.get(name) ?? [];
      return `${name} median ${ms(percentile(samples, 50))} p95 ${ms(percentile(samples, 95))}`;
    });
    let verdict = '';
    if (names.length === 2) {
      const gap =
        percentile(figures.get(names[0]) ?? [], 95) - percentile(figures.get(names[1]) ?? [], 95);
      verdict = `; p95 gap ${ms(gap)}`;
      if (options.goalMs !== undefined) {
        const ok = gap <= options.goalMs;
        if (ok) met += 1;
        verdict += ok ? ' met' : ' MISSED';
      }
    }
    lines.push(`  round ${round + 1} (${order.join(' then ')}): ${cells.join(', ')}${verdict}`);
  }
  console.log(`${rounds} alternating rounds:`);
  for (const line of lines) console.log(line);
  if (options.goalMs !== undefined && names.length === 2) {
    console.log(`  goal met in ${met} of ${rounds} rounds`);
  }
  return pooled;
}

/**
 * The targets of a run of updates spread over cards on and off the screen: one of each in turn
 * while both last, then the rest of the longer list.
 */
export function spreadTargets<T>(onScreen: readonly T[], offScreen: readonly T[]): T[] {
  const spread: T[] = [];
  for (let i = 0; i < Math.max(onScreen.length, offScreen.length); i += 1) {
    if (i < onScreen.length) spread.push(onScreen[i]);
    if (i < offScreen.length) spread.push(offScreen[i]);
  }
  return spread;
}
